/*
 * Shows the profile-editing page and the two bottom sheets it opens. UserEditPage makes its logic
 * from the context factory and hands it to StoryStatePage, which renders EditPanel; the panel
 * looks the logic up again and shows the profile's current values. A tap on a row calls the logic
 * directly, goes through the album first, or opens a sheet whose route arguments carry an onPick
 * callback. The sheet awaits the promise that onPick returns and closes when it yields true, so
 * saving stays with the logic and closing with the sheet.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useRef, type CSSProperties, type ReactNode } from 'react'
import { AlbumPop } from '../../../../photo_picker/album_pop'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { BirthdayPicker } from '../../../../widgets/pickers/birthday_picker'
import { WheelList, wheelDimOpacity } from '../../../../widgets/pickers/wheel_list'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { parseBirthday } from '../complete/user_complete_logic'
import { UserEditController } from './user_edit_controller'
import { appTheme } from '../../../../global/app_theme'

/** Makes the page's logic; tests give it their own services. */
export const UserEditControllerFactory = createContext<() => UserEditController>(() => new UserEditController())

/**
 * The order here is the wheel's order, while value is what gets saved: wheel index 0 sends 1 and
 * index 1 sends 2. GenderPicker converts in both directions, so reordering the entries changes the
 * wheel but not the saved numbers.
 */
const genders = [
  { value: 1, label: '男孩子' },
  { value: 2, label: '女孩子' },
] as const

/**
 * A sex that matches no entry, null included, gives an empty text: 2 gives "女孩子", null gives "".
 */
export const genderText = (sex: number | null): string => genders.find((g) => g.value === sex)?.label ?? ''

/** The profile-editing page ("/user_edit"): avatar, nickname, birthday and sex, each saved on its own. */
export const UserEditPage = observer(function UserEditPage() {
  const create = useContext(UserEditControllerFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="修改宝宝信息" style={pageStyle}>
      <StoryAppBar title="修改宝宝信息" leadingIconStyle={LeadingIconStyle.triangle} backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <StoryStatePage logic={logic} dataWidget={() => <EditPanel />} />
      </div>
    </main>
  )
})

/**
 * An observer of its own, because StoryStatePage renders it later through dataWidget, outside the
 * render that UserEditPage's observer tracks.
 */
const EditPanel = observer(function EditPanel() {
  const logic = usePageLogicOf(UserEditController)
  const router = useRouter()
  const profile = logic.profile
  // BirthdaySheet reads these arguments back with a cast, so the compiler does not compare the two
  // shapes; change the keys in both places. The ?? undefined is there because initialDate is
  // optional in the sheet, not nullable.
  const openBirthday = () =>
    void router.showBottomSheet(BirthdaySheet, {
      name: '/birthday_picker',
      barrierDismissible: false,
      arguments: { initialDate: parseBirthday(profile?.bbBirthday) ?? undefined, onPick: (date: Date) => logic.updateBirthday(date) },
    })
  // Without a profile the initial sex is null, which GenderPicker turns into its first entry.
  const openGender = () =>
    void router.showBottomSheet(GenderPicker, {
      name: '/gender_picker',
      barrierDismissible: false,
      arguments: { initial: profile?.validBbSex ?? null, onPick: (sex: number) => logic.updateGender(sex) },
    })
  const avatar = profile?.avatar ?? ''
  // On the avatar row the album's promise may yield no crop; the && then skips updateAvatar and
  // the profile stays as it was.
  return (
    <div style={panelStyle}>
      <Row title="头像" onTap={() => void AlbumPop.show(1, undefined, router).then((crop) => crop && logic.updateAvatar(crop.file.file))}>
        <div role="img" aria-label="宝宝头像" data-testid="avatar" style={{ width: w(40), height: w(40), borderRadius: '50%', overflow: 'hidden', background: argb(0xffeeeeee) }}>
          {AIImage.networkImage(avatar, { width: w(40), height: w(40), fit: 'cover', placeholderColor: argb(0xffeeeeee) })}
        </div>
      </Row>
      <Divider />
      <Row title="宝宝昵称" onTap={() => void logic.updateNickName()}>
        {profile?.bbNickName ?? ''}
      </Row>
      <Divider />
      <Row title="宝宝生日" onTap={openBirthday}>
        {profile?.bbBirthday ?? ''}
      </Row>
      <Divider />
      <Row title="性别" onTap={openGender}>
        {genderText(profile?.validBbSex ?? null)}
      </Row>
    </div>
  )
})

/**
 * The whole row is one button, so a tap on the title, the value or the arrow does the same. The
 * explicit space between the spans keeps title and value apart in the button's text, as in "性别
 * 女孩子".
 */
function Row({ title, onTap, children }: { title: string; onTap(): void; children: ReactNode }) {
  return (
    // Named by what it shows: the title, then the value.
    <button type="button" onClick={onTap} style={rowStyle}>
      <span style={{ fontSize: sp(15), color: argb(0xff767676) }}>{title}</span>{' '}
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(15), color: argb(0xff333333) }}>
        <span data-testid="row-content">{children}</span>
        {AIImage.image('parents_information_ic_more', { width: w(16), height: w(16) })}
      </span>
    </button>
  )
}

function Divider() {
  return <div role="presentation" style={{ height: 1, margin: `0 ${w(16)}`, background: argb(0xffeef0f1) }} />
}

/** Closes the sheet (when it is still shown) only once the change was saved; after a failure the parent may try again. */
function useCloseOnSuccess() {
  // Both hooks have to run during render, so their values are captured here for the async function
  // below. Closing by this entry, rather than popping the top route, means a slow save closes only
  // its own sheet.
  const entry = useRoute()
  const router = useRouter()
  return async (saved: Promise<boolean>) => {
    if (await saved) router.closeEntry(entry, undefined)
  }
}

function BirthdaySheet() {
  const entry = useRoute()
  const closeOnSuccess = useCloseOnSuccess()
  // Must match what openBirthday passes. onPick has to return the promise of the save's outcome,
  // because closeOnSuccess waits for it.
  const { initialDate, onPick } = entry.arguments as { initialDate?: Date; onPick(date: Date): Promise<boolean> }
  return <BirthdayPicker initialDate={initialDate} onConfirm={(date) => void closeOnSuccess(onPick(date))} />
}

/** The sex wheel: "男孩子" or "女孩子", starting at the profile's sex (or the boy). */
function GenderPicker() {
  const entry = useRoute()
  const router = useRouter()
  const closeOnSuccess = useCloseOnSuccess()
  const { initial, onPick } = entry.arguments as { initial: number | null; onPick(sex: number): Promise<boolean> }
  // findIndex gives -1 for null or an unknown value, and Math.max lifts that to 0. So 2 starts at
  // index 1 and null at index 0.
  const startIndex = Math.max(0, genders.findIndex((g) => g.value === initial))
  // A ref rather than state, since nothing rendered here depends on the choice. It begins at
  // startIndex so that confirming without turning the wheel saves the entry the wheel opened on.
  const chosen = useRef(startIndex)
  // WheelList takes plain numbers, so the design sizes are scaled by hand instead of with w(). On
  // a screen twice the design width the unit is 2, which makes an item 88 high and the wheel 352,
  // room for four items.
  const unit = screenMetrics.width / screenMetrics.designWidth
  // Cancel closes the sheet at once and drops the choice. Confirm looks up the value at the chosen
  // index, passes it to onPick and leaves the closing to closeOnSuccess.
  return (
    <div style={sheetStyle}>
      <div style={sheetHeaderStyle}>
        <button type="button" style={{ ...sheetButtonStyle, color: argb(appTheme.secondaryText) }} onClick={() => router.closeEntry(entry, undefined)}>
          取消
        </button>
        {/* The sheet is named after its heading. */}
        <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 'normal', color: argb(0xff333333) }}>选择宝宝性别</h2>
        <button type="button" style={{ ...sheetButtonStyle, color: argb(appTheme.primaryInk) }} onClick={() => void closeOnSuccess(onPick(genders[chosen.current].value))}>
          确定
        </button>
      </div>
      <WheelList
        label="性别"
        count={genders.length}
        itemExtent={44 * unit}
        height={176 * unit}
        initialIndex={startIndex}
        onSelectedItemChanged={(index) => (chosen.current = index)}
        renderItem={(index, isSelected) => <span style={{ fontSize: sp(18), color: argb(0xff333333), opacity: isSelected ? 1 : wheelDimOpacity }}>{genders[index].label}</span>}
      />
    </div>
  )
}

const pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }
const panelStyle: CSSProperties = { background: '#fff', marginTop: w(10) }
const rowStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: w(60),
  padding: `0 ${w(16)}`,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
/**
 * The hidden overflow clips the header and the wheel to the rounded upper corners.
 */
const sheetStyle: CSSProperties = { width: '100%', background: '#fff', borderRadius: `${w(16)} ${w(16)} 0 0`, display: 'flex', flexDirection: 'column', overflow: 'hidden' }
const sheetHeaderStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(14)} ${w(18)}` }
const sheetButtonStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: sp(16) }

export default UserEditPage
