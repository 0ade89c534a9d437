/*
 * Shows a new story while it is read aloud: the text typed so far, its pictures, the play control
 * and, once it was heard, the buttons for what comes next. The page makes one
 * PlayTemplateStoryLogic and the widgets below look it up with usePageLogicOf instead of getting
 * it as a prop, so they work only inside this page. Two things flow back from the layout: the
 * measured height of the text area goes to the logic, and the scrolling element is attached to the
 * reading's controller, which then moves it as the text grows.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { h, w } from '../../../../platform/ui/units'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { AITipPositionWidget } from '../../../../widgets/ai_tip_widget'
import { LeaveMessagePage } from '../leave_message/leave_message_params'
import { PlayTemplateStoryLogic, storyBeingWrittenText } from './play_template_story_logic'
import { CreateAgainButton, StoryBackdrop, StoryPicture, StoryReadingScreen, StoryTitleRow, storyTextStyle, TypingCursor } from './story_reading_views'

/** "/play_page": the new story, read aloud and typed as it is read. */
export const PlayStoryPage = observer(function PlayStoryPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new PlayTemplateStoryLogic(args))
  // A back request from outside the page and the screen's own back button both run logic.goBack,
  // so leaving takes the same steps either way.
  useBackInterceptor(() => {
    logic.goBack()
    return true
  })
  return <StoryReadingScreen logic={logic} label="故事播放" onBack={() => logic.goBack()} body={() => <PlayStoryBody />} />
})

export default PlayStoryPage

const PlayStoryBody = observer(function PlayStoryBody() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <StoryBackdrop image={logic.reading.bigImage} />
      <StoryTextPrinting />
      <PlayControl />
      <AITipPositionWidget light />
    </div>
  )
})

/** The text column: the story card over the measured space, and the buttons once the story was heard. */
const StoryTextPrinting = observer(function StoryTextPrinting() {
  // The middle area takes whatever height the fixed parts leave. When the buttons appear, the
  // space at the bottom drops from h(137) to h(36) and the button row is added, so the area
  // changes size and has to be measured again.
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const area = useRef<HTMLDivElement | null>(null)
  // A layout effect, so the first height reaches the logic before the browser paints. After that
  // the observer passes on each change of size, such as a rotation or the buttons appearing.
  useLayoutEffect(() => {
    const element = area.current
    if (element === null) return
    logic.updateHeight(element.clientHeight)
    // Where the host has no ResizeObserver, the first measurement is the only one.
    if (typeof ResizeObserver !== 'function') return
    const observer = new ResizeObserver(() => logic.updateHeight(element.clientHeight))
    observer.observe(element)
    return () => observer.disconnect()
  }, [logic])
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
  // The card grows with its content up to the height of the area. The text panel asks for the full
  // measured height, so when a title is shown the two together are too tall, and the panel, which
  // may shrink, gives up the title's share.
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  return (
    <section aria-label="故事内容" style={{ background: '#fff', borderRadius: w(24), overflow: 'hidden', display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      {logic.reading.showsTitle && <StoryTitleRow name={logic.reading.storyInfo?.name ?? ''} />}
      <ContentTextWidget />
    </section>
  )
})

/** The scrolling text area, as high as the measured panel. */
const ContentTextWidget = observer(function ContentTextWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const list = useRef<HTMLDivElement | null>(null)
  // Lends the scrolling element to the reading's controller for as long as it is mounted. The
  // detach on the way out keeps the controller from holding an element that has left the page.
  useLayoutEffect(() => {
    logic.reading.controller.attach(list.current)
    return () => logic.reading.controller.detach()
  }, [logic])
  // A negative height is not valid CSS and would be ignored, letting the panel size itself by its
  // text; the lower limit of 0 prevents that. The tabIndex lets the keyboard reach the panel and
  // scroll it.
  return (
    <div
      ref={list}
      data-testid="story-text-panel"
      tabIndex={0}
      role="region"
      aria-label="故事正文"
      onScroll={() => logic.controllerScroll()}
      style={{ height: Math.max(0, logic.contentHeight), flexShrink: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: `${w(16)} ${w(17)}`, boxSizing: 'border-box' }}
    >
      <TextWidget />
    </div>
  )
})

/** The typed text: a header picture (not for type 1), what was read, the streamed picture and what was read after it. */
const TextWidget = observer(function TextWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const before = logic.textBeforePicture
  // Read only once the picture is shown; until then the typed text is all in the part before it.
  const after = logic.showStoryImage ? logic.textAfterPicture : ''
  const reading = logic.reading
  // Has no dependency list on purpose of its job: each newly typed piece redraws this widget, and
  // after each redraw the view follows to the end if isScroll allows it. The flag is read inside
  // the effect, outside what the observer tracks, so changing it alone does not cause a scroll.
  useLayoutEffect(() => {
    if (logic.isScroll) reading.controller.animateToEnd()
  })
  // Gives the header picture and the streamed one the same height and margins.
  const picture = (url: string | null, label: string) => <StoryPicture url={url} height={reading.imageHeight} label={label} margin={`${w(6)} 0`} />
  // At most one cursor is drawn, since the two places depend on opposite values of showStoryImage:
  // before the picture it follows sessionText, after it storyText. The header picture needs both a
  // type other than 1 and a non-empty address.
  return (
    <div data-testid="story-text" style={storyTextStyle}>
      {reading.storyType !== 1 && (reading.storyInfo?.image ?? '') !== '' && picture(reading.storyInfo?.image ?? null, '故事插图')}
      <span data-testid="typed-text">{before}</span>
      {!logic.showStoryImage && reading.sessionText !== '' && <TypingCursor align="middle" />}
      {logic.showStoryImage && (
        <>
          {picture(logic.storyImageUrl, '故事配图')}
          <span data-testid="typed-text-after">{after}</span>
          {reading.storyText !== '' && <TypingCursor align="middle" />}
        </>
      )}
      {logic.isWaitingForStory && <p role="status" style={{ margin: 0, textAlign: 'center' }}>{storyBeingWrittenText}</p>}
    </div>
  )
})

/** The round play control above the bottom, disabled until there is text to play. */
const PlayControl = observer(function PlayControl() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  // Sets the dimmed look and aria-disabled only. Unlike the disabled attribute, this keeps the
  // button in the focus order and lets a tap through to playText, so the logic decides what a tap
  // without text does.
  const enabled = logic.hasTextToPlay
  return (
    <button
      type="button"
      aria-label={logic.reading.isPlaying ? '暂停' : '播放'}
      aria-disabled={!enabled}
      onClick={() => logic.playText()}
      style={{ position: 'absolute', left: '50%', bottom: h(112), transform: 'translateX(-50%)', width: h(50), height: h(50), border: 'none', background: 'none', padding: 0, zIndex: 1, opacity: enabled ? 1 : 0.4 }}
    >
      <AssetImage path={assetPath(logic.reading.isPlaying ? 'story_particulars_ic_play_orange' : 'story_particulars_ic_suspend_orange')} width="100%" height="100%" fit="contain" />
    </button>
  )
})

/** Under the heard story: another story, and the messages when the story takes them. */
const BottomButtonWidget = observer(function BottomButtonWidget() {
  const logic = usePageLogicOf(PlayTemplateStoryLogic)
  const conf = logic.storyInfoConf
  // False until the story's details are there, so the message button cannot appear before them.
  const showLeave = conf?.storyInfo?.showLeaveMessageImage ?? false
  useEffect(() => {
    ExReportEvent.onImpression(conf?.addnewReportEvent)
    // Tied to the same flag as the button, so no impression is counted for a button that is not
    // drawn.
    if (showLeave) ExReportEvent.onImpression(conf?.commentReportEvent)
  })
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: `0 ${w(18)}`, flexShrink: 0, zIndex: 1, marginBottom: h(40) }}>
      <CreateAgainButton
        onTap={() => {
          ExReportEvent.onClick(conf?.addnewReportEvent)
          void logic.jumpToChooseRolePage()
        }}
      />
      {showLeave && (
        <button
          type="button"
          aria-label="留言"
          onClick={() => {
            // The click is reported before the page changes. The story id is read at the moment of
            // the tap, so it is that of the story then being read.
            ExReportEvent.onClick(conf?.commentReportEvent)
            void router.push(LeaveMessagePage.routeName, LeaveMessagePage.createParams(logic.reading.storyId))
          }}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <AssetImage path={assetPath('leave_message_icon')} width={w(60)} height={w(60)} fit="contain" alt="留言" />
        </button>
      )}
    </div>
  )
})
