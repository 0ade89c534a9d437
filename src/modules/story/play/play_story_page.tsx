/*
 * Draws a story over a full-size picture while it is read aloud: the text card, the play control
 * and, after the reading, the follow-up buttons. PlayStoryPage creates one PlayTemplateStoryLogic
 * from the route arguments, and the nested components look that instance up by class instead of
 * taking props. State flows down from the logic's observables, which re-render the components that
 * read them. Presses, the measured panel height and scroll events go back up as method calls, so
 * the components keep no story state of their own.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { useBackInterceptor, useRoute } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { StoryStatePage } from '../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { AITipPositionWidget } from '../../../widgets/ai_tip_widget'
import { ExAppBarActions, typeAppBarActionListener } from '../../../widgets/app_bar_action_widget'
import { UserCenterPage } from '../../../modules/user/feature/user_center/user_center_page'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'
import { LeaveMessagePage } from '../leave_message/leave_message_params'
import { PlayTemplateStoryLogic } from './play_template_story_logic'

export const creatingStoryAsset = 'assets/gifs/creating_story_ic.webp'

/** "/play_page": the new story, read aloud and typed as it is read. */
export const PlayStoryPage = observer(function PlayStoryPage() {
  const { arguments: args } = useRoute()
  // The logic picks roleId and storyId out of the arguments and treats anything that is not a
  // plain map as an empty one.
  const logic = usePageLogic(() => new PlayTemplateStoryLogic(args))
  // System back and the app bar arrow share goBack, which pops the page in an error or empty state
  // and otherwise goes to the role choice.
  useBackInterceptor(() => {
    logic.goBack()
    return true
  })
  // The app bar is a sibling of StoryStatePage, not part of its data widget, so the way back does
  // not depend on the story having loaded. Until then typeList falls back to an empty array.
  return (
    <main aria-label="故事播放" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={() => <PlayStoryBody />} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          titleColor={0xff111f37}
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          onBack={() => logic.goBack()}
          actions={ExAppBarActions.toWidgets(logic.storyInfoConf?.typeList ?? [], { actionListener: typeAppBarActionListener(UserCenterPage.launch) })}
        />
      </div>
    </main>
  )
})

export default PlayStoryPage

const PlayStoryBody = observer(function PlayStoryBody() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  // The layers are absolutely positioned and stack in source order. The gradient ignores pointer
  // events because it is decoration only, and PlayControl comes after the full-size text column
  // with a z-index, so that the column does not cover it.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <NetworkImage url={logic.bigImage} width="100%" height="100%" fit="cover" placeholderColor={argb(0xfff5f7fb)} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(406), background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.4))', pointerEvents: 'none' }} />
      <StoryTextPrinting />
      <PlayControl />
      <AITipPositionWidget light />
    </div>
  )
})

/** The text column: the story card over the measured space, and the buttons once the story was heard. */
const StoryTextPrinting = observer(function StoryTextPrinting() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const area = useRef<HTMLDivElement | null>(null)
  // Measures in a layout effect, so the panel gets its height before the first paint. The logic
  // takes off 20 design units: on a screen exactly as wide as the design, 600 measured pixels
  // become a contentHeight of 580.
  useLayoutEffect(() => {
    const element = area.current
    if (element === null) return
    logic.updateHeight(element.clientHeight)
    // Without ResizeObserver the first measurement stands. With it, later changes are followed
    // too, such as the spacer below the area shrinking when the buttons appear.
    if (typeof ResizeObserver !== 'function') return
    const observer = new ResizeObserver(() => logic.updateHeight(element.clientHeight))
    observer.observe(element)
    return () => observer.disconnect()
  }, [logic])
  // The first spacer keeps the text clear of the app bar. The lower one drops from 137 to 36 when
  // the buttons show: 36 plus a 60 high button and its 40 margin is 136, so the text area hardly
  // moves. Change these numbers together.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: `calc(var(--inset-top, 0px) + 65px)`, flexShrink: 0 }} />
      <div ref={area} style={{ flex: 1, minHeight: 0, padding: `0 ${w(18)}`, boxSizing: 'border-box' }}>
        <StoryContentWidget />
      </div>
      <div style={{ height: h(logic.showBottomButtons ? 36 : 137), flexShrink: 0 }} />
      {logic.showBottomButtons && <BottomButtonWidget />}
    </div>
  )
})

/** The white story card: the title of a story that was already complete, then the text area. */
const StoryContentWidget = observer(function StoryContentWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  // The title depends on the content that came with the loaded details, not on streamed text, so a
  // story that arrives in chunks does not gain a title midway. The card is capped at the measured
  // area, and the panel inside it shrinks to make room for the title row.
  return (
    <section aria-label="故事内容" style={{ background: '#fff', borderRadius: w(24), overflow: 'hidden', display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      {logic.showsTitle && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), paddingTop: w(18), padding: `${w(18)} ${w(17)} 0` }}>
          <AssetImage path={assetPath('story_title_decorate_star')} width={w(16)} height={w(16)} />
          <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{logic.storyInfo?.name ?? ''}</h1>
          <AssetImage path={assetPath('story_title_decorate_star')} width={w(16)} height={w(16)} />
        </div>
      )}
      <ContentTextWidget />
    </section>
  )
})

/** The scrolling text area, as high as the measured panel. */
const ContentTextWidget = observer(function ContentTextWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const list = useRef<HTMLDivElement | null>(null)
  // The controller can only scroll an attached element, so it is bound here and released on
  // unmount.
  useLayoutEffect(() => {
    logic.controller.attach(list.current)
    return () => logic.controller.detach()
  }, [logic])
  // contentHeight starts at 0 and can go negative, since a measured 10 less 20 gives -10, hence
  // the clamp. Scroll events, whether from the reader or an animation, go to controllerScroll,
  // which decides if the panel keeps following the end.
  return (
    <div
      ref={list}
      data-testid="story-text-panel"
      tabIndex={0}
      aria-label="故事正文"
      onScroll={() => logic.controllerScroll()}
      style={{ height: Math.max(0, logic.contentHeight), flexShrink: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${w(16)} ${w(17)}`, boxSizing: 'border-box' }}
    >
      <TextWidget />
    </div>
  )
})

/**
 * One shared element serves both places below; their conditions on showStoryImage exclude each
 * other, so a single cursor shows at most.
 */
const cursor = <AssetImage path={assetPath('story_typewriting_ic_star')} width={w(14)} height={12} alt="" style={{ display: 'inline-block', verticalAlign: 'middle' }} />

/** The typed text: a header picture (not for type 1), what was read, the streamed picture and what was read after it. */
const TextWidget = observer(function TextWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  // Both strings are slices of storyText. With the picture at offset 120, the text after it
  // starting at 122 and 150 characters read, `before` is 0 to 120 and `after` is 122 to 150; the
  // paragraph break between them is dropped because the picture separates the two parts.
  const before = logic.textBeforePicture
  const after = logic.showStoryImage ? logic.textAfterPicture : ''
  // There is deliberately no dependency list: each render may have added text, so the end is
  // followed again each time. isScroll is read in the effect, not in the render, so changing it
  // alone does not re-render.
  useLayoutEffect(() => {
    if (logic.isScroll) logic.controller.animateToEnd()
  })
  // imageHeight is in width units and has to pass through w(). For a design width of 385 it would
  // be (385 - 70) * 34 / 63 = 170.
  const picture = (url: string | null, label: string) => (
    <div role="img" aria-label={label} style={{ width: '100%', height: w(logic.imageHeight), borderRadius: w(20), overflow: 'hidden', margin: `${w(6)} 0` }}>
      <NetworkImage url={url} width="100%" height="100%" fit="cover" placeholderColor={argb(0xfff5f7fb)} />
    </div>
  )
  // The two pictures exclude each other: the header one is left out for type 1, and the logic sets
  // showStoryImage for type 1 only.
  return (
    <div data-testid="story-text" style={{ fontSize: sp(16), lineHeight: 1.6, color: argb(0xff111f37), fontFamily: '"FZLanTingYuanS", inherit', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {logic.storyType !== 1 && (logic.storyInfo?.image ?? '') !== '' && picture(logic.storyInfo?.image ?? null, '故事插图')}
      <span data-testid="typed-text">{before}</span>
      {!logic.showStoryImage && logic.sessionText !== '' && cursor}
      {logic.showStoryImage && (
        <>
          {picture(logic.storyImageUrl, '故事配图')}
          <span data-testid="typed-text-after">{after}</span>
          {logic.storyText !== '' && cursor}
        </>
      )}
    </div>
  )
})

/** The round play control above the bottom. */
const PlayControl = observer(function PlayControl() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  // The label names what a press will do, while the asset follows the current state. After the
  // end, or when the reading could not start, a press starts a reading from the beginning instead
  // of resuming.
  return (
    <button
      type="button"
      aria-label={logic.isPlaying ? '暂停' : '播放'}
      onClick={() => logic.playText()}
      style={{ position: 'absolute', left: '50%', bottom: h(112), transform: 'translateX(-50%)', width: h(50), height: h(50), border: 'none', background: 'none', padding: 0, zIndex: 1 }}
    >
      <AssetImage path={assetPath(logic.isPlaying ? 'story_particulars_ic_play_orange' : 'story_particulars_ic_suspend_orange')} width="100%" height="100%" fit="contain" />
    </button>
  )
})

/** Under the heard story: another story, and the messages when the story takes them. */
const BottomButtonWidget = observer(function BottomButtonWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const conf = logic.storyInfoConf
  // Missing details count as false. The flag guards both the message button and its impression, so
  // no impression is reported for a button that is not drawn.
  const showLeave = conf?.storyInfo?.showLeaveMessageImage ?? false
  useEffect(() => {
    ExReportEvent.onImpression(conf?.addnewReportEvent)
    if (showLeave) ExReportEvent.onImpression(conf?.commentReportEvent)
  })
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: `0 ${w(18)}`, flexShrink: 0, zIndex: 1, marginBottom: h(40) }}>
      <button
        type="button"
        aria-label="再编一个故事"
        onClick={() => {
          // The click is reported before the navigation starts, so the report does not wait for
          // the jump, whose promise is not awaited.
          ExReportEvent.onClick(conf?.addnewReportEvent)
          void logic.jumpToChooseRolePage()
        }}
        style={{ border: 'none', background: 'none', padding: 0 }}
      >
        <AssetImage path={creatingStoryAsset} width={w(180)} height={h(60)} fit="contain" alt="再编一个故事" />
      </button>
      {showLeave && (
        <button
          type="button"
          aria-label="留言"
          onClick={() => {
            ExReportEvent.onClick(conf?.commentReportEvent)
            // storyId is read at the time of the press; by then the logic has replaced the route's
            // id with the one from the loaded details.
            void router.push(LeaveMessagePage.routeName, LeaveMessagePage.createParams(logic.storyId))
          }}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <AssetImage path={assetPath('leave_message_icon')} width={w(60)} height={w(60)} fit="contain" alt="留言" />
        </button>
      )}
    </div>
  )
})
