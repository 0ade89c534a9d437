/*
 * Draws the guide shown after a first binding: a scrolling list of rows with two buttons fixed
 * over its lower end. The page creates the logic from the route arguments and hands it to
 * StoryStatePage, which calls for the body through `dataWidget`. The body then picks a row
 * component for each entry of the logic's list. Taps travel the other way, as calls on the logic,
 * so the components hold no state of their own. Keeping the default set-up and going back are the
 * same action.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement } from 'react'
import { ExString } from '../../../../extensions/ex_string'
import type { UserInfo } from '../../../../models/user_info'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import type { DeviceConfigRoleConfiguration, DeviceRoleModel } from '../../model/device_models'
import { DeviceFunctionLogic, deviceFunctionParams } from './device_function_logic'

const textColor = argb(0xff111f37)
const labelColor = argb(0xff6b7280)

/** After an account's first binding: the default set-up of the new device, kept or changed. */
export const DeviceFunctionPage = Object.assign(
  observer(function DeviceFunctionPage(): ReactElement {
    const route = useRoute()
    const logic = usePageLogic(() => new DeviceFunctionLogic(route.arguments))
    // The back key takes the same `onBack` as the arrow in the bar and the default button, so
    // every one of these exits ends the flow in the same way.
    useBackInterceptor(() => {
      logic.onBack()
      return true
    })
    // The code is checked first because `logic.color` gives the default colour even without a
    // reply. Before a load, after a failed one, or for text such as "blue" that is no colour here,
    // the value is null and the page is white.
    const color = logic.result?.code === 0 ? ExString.toColor(logic.color) : null
    return (
      <main aria-label="设备功能介绍" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: color === null ? '#fff' : argb(color) }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: 'var(--inset-top, 0px)' }}>
          <StoryAppBar leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" onBack={() => logic.onBack()} />
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: `calc(var(--inset-top, 0px) + ${w(60)})` }}>
          <StoryStatePage logic={logic} dataWidget={() => <FunctionBody logic={logic} />} />
        </div>
      </main>
    )
  }),
  { createParams: deviceFunctionParams },
)

/**
 * An observer of its own: StoryStatePage calls `dataWidget` during its own rendering, so reads
 * made there are not tracked by the page component. Reading `list` and `result` in here makes
 * changes to them redraw the body.
 */
const FunctionBody = observer(function FunctionBody({ logic }: { logic: DeviceFunctionLogic }): ReactElement {
  const title = logic.result?.data?.title
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingBottom: w(160) }}>
        {logic.list.map((row, index) => {
          // Each row has exactly one member set, so the first match decides. Index keys are
          // enough, because the list is replaced as a whole and the row components keep no state.
          if (row.userInfo) return <ChildRow key={index} info={row.userInfo} onEdit={() => logic.editBabyInfo()} />
          // With `||` an empty title also gets the standard sentence, not just a missing one.
          if (row.roleList) return <RolesRow key={index} title={title || '根据宝宝年龄，已为你配置以下角色'} roles={row.roleList} />
          // The assertion rests on the one-member rule: a row with neither child nor roles must
          // hold a picture.
          return <PictureRow key={index} picture={row.roleConfiguration!} />
        })}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(var(--inset-bottom, 0px) + ${w(30)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12) }}>
        {StoryButton.blue({ label: '使用默认配置', width: w(311), height: w(50), onTap: () => logic.onBack(), child: <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>使用默认配置</span> })}
        {StoryButton.white(<span style={{ color: argb(0xff454e64), fontSize: sp(16) }}>去配置角色</span>, { label: '去配置角色', width: w(311), height: w(50), onTap: () => logic.configureRoles() })}
      </div>
    </div>
  )
})

/**
 * Missing names and birthdays become empty cells, so the three columns keep their places.
 * `Number()` accepts 1 and "1" alike as boy; everything else, including 0, shows as girl.
 */
function ChildRow({ info, onEdit }: { info: UserInfo; onEdit: () => void }): ReactElement {
  const columns = [
    ['宝宝昵称', info.bbNickName ?? ''],
    ['宝宝生日', info.bbBirthday ?? ''],
    ['性别', Number(info.bbSex) === 1 ? '男' : '女'],
  ] as const
  // The right padding of 26 equals the width of the edit tab, which is positioned absolutely and
  // would otherwise cover part of the last column.
  return (
    <section aria-label="宝宝信息" style={{ position: 'relative', margin: `0 ${w(16)} ${w(20)}`, height: w(94), borderRadius: w(18), background: '#fff', display: 'flex', alignItems: 'center', paddingRight: w(26) }}>
      {columns.map(([label, value], index) => (
        <div key={label} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), borderLeft: index === 0 ? 'none' : `1px solid ${argb(0xffeef0f4)}` }}>
          <span style={{ fontSize: sp(12), color: labelColor }}>{label}</span>
          <span style={{ maxWidth: '90%', fontSize: sp(16), fontWeight: 700, color: textColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
        </div>
      ))}
      <button type="button" aria-label="修改宝宝信息" onClick={onEdit} style={editTabStyle}>
        {AIImage.image('ic_info_change', { width: w(12), height: w(12) })}
        {/* Set upright down the tab, so that its words stay "修改", the start of the button's name. */}
        <span style={{ writingMode: 'vertical-rl', textOrientation: 'upright', letterSpacing: '0.1em', fontSize: sp(12), lineHeight: 1, color: argb(0xff1a5fd6) }}>修改</span>
      </button>
    </section>
  )
}

/**
 * The column count follows from the width. At a scale of 1, a 375 wide screen leaves 375 - 2 × 16
 * = 343; two columns take 2 × 162 + 12 = 336, while three would need 510, so two are laid out and
 * centred. The zero minimum lets a column shrink on a screen narrower than one card.
 */
function RolesRow({ title, roles }: { title: string; roles: DeviceRoleModel[] }): ReactElement {
  return (
    <section aria-label="已配置的角色" style={{ margin: `0 ${w(16)} ${w(20)}` }}>
      <h2 style={{ margin: `0 0 ${w(12)}`, fontSize: sp(18), fontWeight: 700, color: textColor }}>{title}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: `repeat(auto-fill, minmax(0, ${w(162)}))`, justifyContent: 'center', columnGap: w(12), rowGap: w(10) }}>
        {roles.map((role, index) => (
          <li key={index} style={{ aspectRatio: '162 / 196', background: '#fff', borderRadius: w(18), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: w(8), boxSizing: 'border-box', minWidth: 0 }}>
            <span role="img" aria-label={role.name ?? '角色'}>
              {AIImage.networkImage(role.avatar, { width: w(130), height: w(130), fit: 'contain' })}
            </span>
            <span style={{ maxWidth: '100%', fontSize: sp(16), color: textColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role.name ?? ''}</span>
            <span style={{ maxWidth: '100%', fontSize: sp(13), color: labelColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role.simpleIntro ?? ''}</span>
          </li>
        ))}
      </ul>
    </section>
  )
}

/**
 * The minimum height and the tint hold the place until the image loads, and remain as a plain
 * block when `image` is missing or empty. The wrapper carries the accessible name, so the inner
 * image has an empty `alt` and is not announced a second time.
 */
function PictureRow({ picture }: { picture: DeviceConfigRoleConfiguration }): ReactElement {
  return (
    <div role="img" aria-label="功能介绍图" style={{ width: '100%', minHeight: w(120), background: argb(0xfff0f6fb) }}>
      {picture.image ? <img src={picture.image} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} /> : null}
    </div>
  )
}

/**
 * Sits flush with the card's right edge, so only the left corners are rounded, by 13, half its
 * width of 26. `top: 50%` with the shift of -50% centres it: in a card 94 high, a tab of 58 starts
 * at 47 - 29 = 18.
 */
const editTabStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '50%',
  transform: 'translateY(-50%)',
  width: w(26),
  height: w(58),
  border: 'none',
  borderRadius: `${w(13)} 0 0 ${w(13)}`,
  background: argb(0xffe6f3ff),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(2),
  padding: 0,
}

export default DeviceFunctionPage
