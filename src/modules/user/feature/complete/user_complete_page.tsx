/*
 * Draws the child-profile form (avatar, nickname, sex and birthday) with a confirm button and,
 * where the settings allow it, a skip button. The page component makes one logic from the route's
 * parameters and takes its back, skip and follow-up behaviour from either the login flag or the
 * route's arguments. The logic goes to the card as a prop, while the form and its avatar and sex
 * parts look it up with usePageLogicOf, so they must be rendered beneath the StoryStatePage that
 * is given it. Input is written to the logic through its setters, and the observer components
 * redraw from what they read there.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react'
import { AppStartProcess } from '../../../../global/app_start_process'
import { AlbumPop } from '../../../../photo_picker/album_pop'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import type { Router } from '../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { StoryStatePlaceholderConfig } from '../../../../state/story_state_placeholder_config'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { showBirthdayPickerSheet } from '../../../../widgets/pickers/birthday_picker'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton, type Length } from '../../../../widgets/story_button'
import { HiddenText } from '../../../../widgets/hidden_text'
import { createUserCompleteArguments, readUserCompleteArguments, type UserCompleteAction, type UserCompleteSettings } from './user_complete_arguments'
import { maxNickNameInput, UserCompleteLogic } from './user_complete_logic'

/** After the login flow's save: the next start page replaces every page. */
export function continueStartAfterProfile(router: Router): UserCompleteAction {
  // The start process runs when the returned function is called, not when the settings are built,
  // so the next route is worked out at the time of the confirm.
  return () => {
    void AppStartProcess.startProcess({ skippedInfoComplete: true }).then((next) => router.replaceAll(next.route))
  }
}

/**
 * In the login flow the route's arguments are ignored: neither back nor skip is offered, so
 * confirming is the way on that this page shows. Otherwise all four settings come from the
 * arguments.
 */
function settingsOf(forLogin: boolean, args: unknown, router: Router): UserCompleteSettings {
  if (forLogin) return { canBack: false, canSkip: false, onConfirm: continueStartAfterProfile(router), onSkip: null }
  return readUserCompleteArguments(args)
}

/** Makes the page's logic from the route's parameters; tests give the logic their own services. */
export const UserCompleteLogicFactory = createContext<(parameters: Readonly<Record<string, string>>) => UserCompleteLogic>((parameters) => new UserCompleteLogic(parameters))

/** The child-profile page ("/user_complete", and "/user_complete?forLogin=true" in the login flow). */
export const UserCompletePage = Object.assign(
  observer(function UserCompletePage() {
    const entry = useRoute()
    const router = useRouter()
    const createLogic = useContext(UserCompleteLogicFactory)
    // The logic is built through the context's factory inside usePageLogic, so a provider above
    // the page can swap in a logic with other services without changing this component.
    const logic = usePageLogic(() => createLogic(entry.parameters))
    // The state initializer runs on the first render and its result is kept, so later renders
    // reuse the same settings and the same onConfirm. Parameters are strings, hence the comparison
    // with 'true'; any other text, such as "1", takes the arguments path.
    const [settings] = useState(() => settingsOf(entry.parameters.forLogin === 'true', entry.arguments, router))
    return (
      <main aria-label="填写孩子信息" style={{ ...pageStyle, backgroundImage: `url("${AIImage.assetImage('story_login_guide_bg')}")` }}>
        <div style={appBarStyle}>
          <StoryAppBar hideLeading={!settings.canBack} />
        </div>
        <div style={scrollStyle}>
          <div style={contentStyle}>
            <IpWidget />
            <InfoCard logic={logic} />
            <ConfirmButton onTap={() => void logic.updateUserInfo(() => settings.onConfirm?.())} />
            {settings.canSkip && <SkipButton onTap={() => settings.onSkip?.()} />}
          </div>
        </div>
      </main>
    )
  }),
  { createArguments: createUserCompleteArguments },
)

const greeterAnimation = 'assets/lottie/ip_action/data.json'

/**
 * The box keeps its 150 size in the flex column because of flex 'none'. The greeting picture is 48
 * wide and placed at right -24, so half of it hangs outside the box's right edge.
 */
function IpWidget() {
  return (
    <div style={{ position: 'relative', width: w(150), height: w(150), flex: 'none' }}>
      <div data-animation={greeterAnimation} role="img" aria-label="招手的小熊">
        <AssetImage path={greeterAnimation} width={w(150)} height={w(150)} />
      </div>
      <div style={{ position: 'absolute', top: 0, right: w(-24) }}>{AIImage.image('common_information_hi', { width: w(48), height: w(36) })}</div>
    </div>
  )
}

/**
 * Made once at module level, so each render of the card hands over the same object. No top inset
 * is asked for because the page's content is already padded by it.
 */
const placeholderConfig = new StoryStatePlaceholderConfig({ padding: { top: 0 }, safeAreaTop: false })

/**
 * The form is passed as a function, which leaves it to StoryStatePage when to draw it. InfoForm
 * gets no logic prop and has to find it from its place in the tree.
 */
const InfoCard = observer(function InfoCard({ logic }: { logic: UserCompleteLogic }) {
  return (
    <section aria-label="孩子信息" style={cardStyle}>
      <StoryStatePage logic={logic} placeholderConfig={placeholderConfig} dataWidget={() => <InfoForm />} />
    </section>
  )
})

/**
 * The nickname input is controlled: it shows logic.nameText, and each edit goes back through
 * setNameText, so what the logic stores is what appears. A picker that yields no crop leaves the
 * avatar as it was. The birthday sheet's starting date is read at the tap, so it reflects the
 * logic's state at that moment.
 */
const InfoForm = observer(function InfoForm() {
  const logic = usePageLogicOf(UserCompleteLogic)
  const router = useRouter()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h2 style={{ margin: `${w(4)} 0 ${w(16)}`, fontSize: sp(20), fontWeight: 700, color: argb(0xff111f37) }}>请填写孩子信息</h2>
      <InfoTitle>宝宝头像</InfoTitle>
      <AvatarWidget onTap={() => void AlbumPop.show(1, undefined, router).then((crop) => crop && logic.setAvatar(crop.file))} />
      <InfoTitle>宝宝昵称</InfoTitle>
      <input
        aria-label="宝宝昵称"
        type="text"
        value={logic.nameText}
        maxLength={maxNickNameInput}
        onChange={(event) => logic.setNameText(event.target.value)}
        style={{ ...greyBoxStyle, border: 'none', outline: 'none', textAlign: 'center', fontSize: sp(16), color: argb(0xff111f37) }}
      />
      <InfoTitle>宝宝性别</InfoTitle>
      <GenderWidget />
      <InfoTitle>宝宝生日</InfoTitle>
      <button
        type="button"
        onClick={() =>
          void showBirthdayPickerSheet(router, logic.birthdayPickerDate, (date) => logic.setBbBirthday(date))
        }
        style={{ ...greyBoxStyle, border: 'none', fontSize: sp(16), color: argb(0xff111f37) }}
      >
        {logic.profile.bbBirthday ?? ''}
        {/* Named by the date it shows, then what it is. */}
        <HiddenText>{logic.profile.bbBirthday ? ' 宝宝生日' : '宝宝生日'}</HiddenText>
      </button>
    </div>
  )
})

function InfoTitle({ children }: { children: ReactNode }) {
  return <div style={{ alignSelf: 'stretch', margin: `${w(14)} 0 ${w(8)}`, fontSize: sp(15), fontWeight: 700, color: argb(0xff111f37) }}>{children}</div>
}

const AvatarWidget = observer(function AvatarWidget({ onTap }: { onTap: () => void }) {
  const logic = usePageLogicOf(UserCompleteLogic)
  const size = w(80)
  const chosen = logic.avatarFile
  const address = logic.profile.avatar
  let picture: ReactNode
  // The order decides the picture. A file chosen on this page wins over everything else; then the
  // default head is used if the sex is unknown or no address is stored; only then is the stored
  // address loaded. A profile with an address but a null validBbSex therefore still shows the
  // default head.
  if (chosen !== null) picture = <img src={chosen.path} alt="已选择的头像" style={{ width: size, height: size, objectFit: 'cover', display: 'block' }} />
  else if (logic.profile.validBbSex === null || address === null || address === '') picture = <AssetImage path={assetPath('common_information_head_def')} alt="默认头像" width={size} height={size} fit="cover" />
  else picture = AIImage.networkImage(address, { width: size, height: size, fit: 'cover', placeholder: 'common_information_head_def' })
  return (
    <button type="button" aria-label="选择宝宝头像" onClick={onTap} style={{ position: 'relative', border: 'none', background: 'none', padding: 0, width: size, height: size }}>
      <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', background: argb(0xfff5f7fb) }}>{picture}</div>
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{AIImage.image('common_information_head_add', { width: w(24), height: w(24) })}</div>
    </button>
  )
})

const GenderWidget = observer(function GenderWidget() {
  const logic = usePageLogicOf(UserCompleteLogic)
  // The numbers are the values handed to setBbSex and compared with validBbSex: 1 for the boy
  // choice, 2 for the girl.
  const choices = [
    { sex: 1, label: '男生', picture: 'common_information_boy' },
    { sex: 2, label: '女生', picture: 'common_information_girl' },
  ]
  return (
    <div role="group" aria-label="宝宝性别" style={{ display: 'flex', gap: w(15), alignSelf: 'stretch', justifyContent: 'center' }}>
      {choices.map((choice) => {
        // A null validBbSex equals neither number, so neither choice is drawn as selected until
        // one is known.
        const selected = logic.profile.validBbSex === choice.sex
        // The outer button takes the tap and carries the pressed state. Its 10 of top padding
        // above the 46-high inner button makes 56 in all; the 44-high picture starts at the top,
        // so it rises 10 above the coloured button and ends 12 short of its bottom.
        return (
          <button key={choice.sex} type="button" aria-pressed={selected} aria-label={choice.label} onClick={() => logic.setBbSex(choice.sex)} style={{ position: 'relative', border: 'none', background: 'none', padding: `${w(10)} 0 0` }}>
            <UserCompleteSelectButton selected={selected} width={w(130)} padding={w(14)}>
              {(isSelected) => <span style={{ fontSize: sp(16), fontWeight: 700, color: isSelected ? '#fff' : argb(0xff111f37) }}>{choice.label}</span>}
            </UserCompleteSelectButton>
            <div style={{ position: 'absolute', left: w(6), top: 0 }}>{AIImage.image(choice.picture, { width: w(40), height: w(44) })}</div>
          </button>
        )
      })}
    </div>
  )
})

/** One choice's look: the blue button when selected, the grey one otherwise; the tap belongs to the caller. */
export function UserCompleteSelectButton({ selected, width, padding, children }: { selected: boolean; width: Length; padding: Length; children: (selected: boolean) => ReactNode }) {
  // The left padding shifts the caption right, away from the picture that GenderWidget lays over
  // the left side. The caption is a function of the selected state so that its colour can change
  // with the button's.
  const label = <span style={{ paddingLeft: padding }}>{children(selected)}</span>
  return selected ? StoryButton.blue({ child: label, width, height: w(46) }) : StoryButton.grey(label, { width, height: w(46) })
}

/**
 * No disabled state is passed, so the button looks the same however much is filled in; a check for
 * missing fields has to happen in the logic's updateUserInfo.
 */
function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ marginTop: w(24) }}>
      {StoryButton.blue({
        label: '确认',
        width: w(240),
        height: w(52),
        onTap,
        child: (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6), color: '#fff', fontSize: sp(18), fontWeight: 700 }}>
            {AIImage.image('ic_verify', { width: w(20), height: w(20) })}
            确认
          </span>
        ),
      })}
    </div>
  )
}

/**
 * Mounted only when canSkip is true, which rules out the login flow. The caller uses optional
 * chaining, so a null onSkip makes the tap do nothing.
 */
function SkipButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ marginTop: w(14), border: 'none', background: 'none', textDecoration: 'underline', color: argb(0xff999999), fontSize: sp(15) }}>
      跳过
    </button>
  )
}

/**
 * The page itself does not scroll: it clips at full height and holds the background still, while
 * the inner scrollStyle box moves the content over it.
 */
const pageStyle: CSSProperties = { position: 'relative', height: '100%', backgroundSize: 'cover', backgroundPosition: 'center', overflow: 'hidden' }
/**
 * Lies over the scrolling content and takes no room in the layout, so the content has to clear it
 * with its own top padding.
 */
const appBarStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: 'var(--inset-top, 0px)' }
const scrollStyle: CSSProperties = { height: '100%', overflowY: 'auto' }
/**
 * With border-box the paddings count towards the minimum height, so short content fills the page
 * exactly; without it they would be added on top and force scrolling. The top padding is the inset
 * plus 50, keeping the first item below the overlaid bar.
 */
const contentStyle: CSSProperties = {
  minHeight: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `calc(var(--inset-top, 0px) + ${w(50)}) ${w(20)} calc(var(--inset-bottom, 0px) + ${w(30)})`,
}
/**
 * The minimum height stops the card from collapsing while the form is not drawn.
 */
const cardStyle: CSSProperties = { alignSelf: 'stretch', background: '#fff', borderRadius: w(20), padding: `${w(20)} ${w(20)} ${w(24)}`, minHeight: w(200) }
/**
 * The radius is half the height, 23 of 46, which gives fully rounded ends. The nickname input and
 * the birthday button share this look.
 */
const greyBoxStyle: CSSProperties = { alignSelf: 'stretch', boxSizing: 'border-box', height: w(46), borderRadius: w(23), background: argb(0xfff5f7fb), padding: `0 ${w(16)}` }

export default UserCompletePage
