/*
 * Shows a template's picture across the whole screen, with the role's portrait, the introduction
 * and a start button over it. The screen component creates the logic from the route arguments and
 * leaves it to StoryStatePage when the body is drawn. The body and its two parts fetch that same
 * logic by its class instead of through props, so they work only below the screen component. Each
 * is an observer and redraws by itself when a field it reads changes, such as the avatar or the
 * speaking flag.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sh, sp, w } from '../../../../platform/ui/units'
import { onDarkBackgroundLooks } from '../../../../state/story_state_look_config'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { StoryPageFrame } from '../../widget/story_page_frame'
import { TemplateIntroductionLogic } from './template_introduction_logic'

/** "/introduction_page": one story template, read aloud by its role, and the button that creates the story. */
export const TemplateIntroductionScreen = observer(function TemplateIntroductionScreen() {
  const { arguments: args } = useRoute()
  // The logic is made from the arguments in a factory, so building it is left to the hook and not
  // repeated in the component's own code.
  const logic = usePageLogic(() => new TemplateIntroductionLogic(args))
  return (
    <StoryPageFrame label="故事冒险" background={0xff1f2a44}>
      <StoryStatePage logic={logic} {...onDarkBackgroundLooks} dataWidget={() => <TemplateIntroductionBody />} />
    </StoryPageFrame>
  )
})

export default TemplateIntroductionScreen

const TemplateIntroductionBody = observer(function TemplateIntroductionBody() {
  const logic = usePageLogicOf(TemplateIntroductionLogic)
  // Order matters here: the dark gradient lies over the picture, and the card and button come
  // after it so that they are painted on top.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <NetworkImage url={logic.template?.bigImage ?? null} width="100%" height="100%" fit="cover" />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: sh(0.9236453201970444), background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.6))' }} />
      <CenterWidget />
      <StartButtonWidget />
    </div>
  )
})

const CenterWidget = observer(function CenterWidget() {
  const logic = usePageLogicOf(TemplateIntroductionLogic)
  const intro = logic.template?.intro ?? ''
  // The bottom offset leaves room for the start button. Without a bottom inset the button's top
  // edge is at w(36 + 60) = w(96) on a phone and w(36 + 95) = w(131) on the tablet layout, both
  // below w(132). The card starts w(50) down and the portrait is w(90) high, so they overlap by
  // w(40), which is the card's top padding. The portrait and voice button need their z-index
  // because the card comes later and would cover them. A long introduction scrolls inside the
  // card.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(var(--inset-top, 0px) + 120px)`, bottom: w(132), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', padding: `0 ${w(18)}` }}>
      <div style={{ position: 'relative', paddingTop: w(50), display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ position: 'absolute', top: w(20), left: 0, width: w(133), height: w(41), borderRadius: `${w(16)} ${w(16)} 0 0`, background: argb(0xff4fa3ff) }} />
        <div role="img" aria-label="角色头像" style={{ position: 'absolute', top: 0, left: w(20), width: w(90), height: w(90), zIndex: 1 }}>
          <NetworkImage url={logic.avatar} width={w(90)} height={w(90)} fit="contain" />
        </div>
        <button type="button" aria-label="朗读简介" data-playing={logic.startTts} onClick={() => void logic.startReadTTS(intro)} style={{ position: 'absolute', top: w(46), left: w(116), width: w(34), height: w(34), border: 'none', background: 'none', padding: 0, zIndex: 1 }}>
          <AssetImage path={logic.startTts ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(34)} height={w(34)} />
        </button>
        <div data-testid="template-intro" style={{ position: 'relative', background: '#fff', borderRadius: w(16), padding: `${w(40)} ${w(16)} ${w(16)}`, maxHeight: w(260), overflowY: 'auto', fontSize: sp(16), color: argb(0xff3c4a66), lineHeight: 1.6 }}>
          {intro}
        </div>
      </div>
    </div>
  )
})

const StartButtonWidget = observer(function StartButtonWidget() {
  const logic = usePageLogicOf(TemplateIntroductionLogic)
  const tablet = screenMetrics.isTabletLayout
  // createStory is passed as it is, so it has to be bound to its logic: it reads its ids and
  // events through "this". The label is on the button itself, so its name does not depend on the
  // animated image.
  return (
    <button
      type="button"
      aria-label="开始冒险"
      onClick={logic.createStory}
      style={{ position: 'absolute', left: '50%', bottom: `calc(${w(36)} + var(--inset-bottom, 0px))`, transform: 'translateX(-50%)', width: w(tablet ? 355 : 200), height: w(tablet ? 95 : 60), border: 'none', background: 'none', padding: 0 }}
    >
      <AssetImage path="assets/gifs/start_adventure.webp" width="100%" height="100%" fit="contain" alt="开始冒险" />
    </button>
  )
})
