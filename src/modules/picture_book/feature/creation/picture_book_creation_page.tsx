/*
 * Renders the creation page: a speech bubble, then either the tips or the child's ideas, and a
 * bottom bar for recording and submitting. The page component creates the logic from the route
 * arguments, and the components below it look that logic up from the surrounding scope instead of
 * taking it as a prop. They are observers, so a change the logic makes to its lists, flags or
 * playing ids re-renders those that read it. Taps go back to the logic's methods, and the views
 * keep no state of their own beyond a reference to the scrolling element.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { ActionLimitWidget } from '../../../interaction_frequency/widget/action_limit_widget'
import { ChatRoomBottomBar } from '../../../skill/widget/room_widgets'
import { PictureBookPageBubbleTitle, PictureBookPageIpBackground } from '../../widget/picture_book_common_views'
import { PictureBookPageFrame } from '../../widget/picture_book_page_frame'
import { PictureBookCreationLogic, type PictureBookCreationUserMsg } from './picture_book_creation_logic'

/** "/picture_book_creation": the child dictates the book's ideas and submits them. */
export const PictureBookCreationPage = observer(function PictureBookCreationPage() {
  const { arguments: args } = useRoute()
  // The logic is built inside a callback handed to the hook, not directly in the render, which
  // runs again on every observed change.
  const logic = usePageLogic(() => new PictureBookCreationLogic(args))
  return (
    <PictureBookPageFrame label="绘本创作" actions={logic.actions}>
      <PictureBookPageIpBackground>
        <StoryStatePage logic={logic} dataWidget={() => <CreationBody />} />
      </PictureBookPageIpBackground>
    </PictureBookPageFrame>
  )
})

export default PictureBookCreationPage

/** The page content below the bar; exported for its component test. */
export const CreationBody = observer(function CreationBody() {
  // Has to be rendered inside a scope that holds this logic; the component test supplies one with
  // PageLogicScope.
  const logic = usePageLogicOf(PictureBookCreationLogic)
  const data = logic.result?.data
  // Keyed on the loaded data, so a render caused by a new idea or by recording reports no further
  // impression, while newly loaded data does.
  useEffect(() => ExReportEvent.onImpression(data?.voiceInputReportEvent), [data])
  // Recording counts as well, so the tips give way as soon as the first idea is being dictated,
  // and an empty list stands there until its text arrives.
  const showIdeas = logic.userMsgList.length > 0 || logic.isRecording
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <IdeaScroller scrollable={logic.userMsgList.length > 0}>
          {logic.bubbleVoiceController && <PictureBookPageBubbleTitle text={data?.guideContent ?? ''} controller={logic.bubbleVoiceController} />}
          <div style={{ height: w(16) }} />
          {showIdeas ? <IdeaList /> : <TipList />}
        </IdeaScroller>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(8), display: 'flex', justifyContent: 'center' }}>
          <ActionLimitWidget model={logic.interactionLimit} />
        </div>
      </div>
      <ChatRoomBottomBar
        isRecording={logic.isRecording}
        recordAnimation="assets/lottie/record_btn_purple/data.json"
        onRecord={() => void logic.startRecord()}
        onCancel={() => void logic.stopRecord(true)}
        onFinish={() => void logic.stopRecord(false)}
        margin="0"
        right={
          logic.userMsgList.length > 0 ? (
            <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(data?.confirmReportEvent)}>
              <button type="button" aria-label="生成绘本" onClick={() => void logic.submitCreation()} style={{ border: 'none', background: 'none', padding: 0, marginRight: w(12) }}>
                <AssetImage path="assets/lottie/picture_book_creation/data.json" width={w(96)} height={w(62)} alt="生成绘本" />
              </button>
            </StoryVisibilityDetector>
          ) : undefined
        }
      />
    </div>
  )
})

/** The scrolling area; it follows the logic's scroll requests to the end of the list. */
const IdeaScroller = observer(function IdeaScroller({ scrollable, children }: { scrollable: boolean; children: ReactNode }) {
  const logic = usePageLogicOf(PictureBookCreationLogic)
  const ref = useRef<HTMLDivElement>(null)
  // Read during render so that the observer runs again when the logic raises it; the effect below
  // depends on this value.
  const tick = logic.scrollTick
  useEffect(() => {
    const element = ref.current
    // At 0 no idea has been added yet, and the area stays at its top.
    if (tick === 0 || element === null) return
    // Waits for the next frame so the new entry is laid out before it is measured. With a
    // scrollHeight of 900, a clientHeight of 600 and a scrollTop of 100, 900 > 700 holds and it
    // scrolls; at a scrollTop of 300 the end is already in view and nothing moves.
    const frame = requestAnimationFrame(() => {
      if (element.scrollHeight > element.clientHeight + element.scrollTop) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' })
    })
    // A second idea added before the frame runs, or an unmount, drops the pending scroll.
    return () => cancelAnimationFrame(frame)
  }, [tick])
  return (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: scrollable ? 'auto' : 'hidden', boxSizing: 'border-box', paddingBottom: w(40) }}>
      {children}
    </div>
  )
})

/**
 * The entries are keyed by the idea's id, so two ideas with the same text stay separate and
 * withdrawing one leaves the other's element in place. The list may be empty while the first idea
 * is being recorded.
 */
const IdeaList = observer(function IdeaList() {
  const logic = usePageLogicOf(PictureBookCreationLogic)
  return (
    <div role="list" aria-label="我的想法" style={{ display: 'flex', flexDirection: 'column', gap: w(12), padding: `0 ${w(18)}` }}>
      {logic.userMsgList.map((msg) => (
        <IdeaItem key={msg.id} msg={msg} />
      ))}
    </div>
  )
})

/**
 * The labels of both buttons carry the idea's text, so assistive technology and the tests can tell
 * the entries apart.
 */
const IdeaItem = observer(function IdeaItem({ msg }: { msg: PictureBookCreationUserMsg }) {
  const logic = usePageLogicOf(PictureBookCreationLogic)
  // True for synthesised speech as well as for a recording, so one animation serves both kinds of
  // idea.
  const playing = logic.isPlaying(msg)
  return (
    <div role="listitem" style={{ position: 'relative', background: '#fff', borderRadius: `${w(20)} ${w(6)} ${w(20)} ${w(20)}`, padding: `${w(14)} ${w(16)} ${w(8)}`, marginRight: w(10) }}>
      <p style={{ margin: 0, fontSize: sp(16), lineHeight: 1.4, color: argb(0xff111f37) }}>{msg.text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(6) }}>
        <button type="button" aria-label={`撤回 ${msg.text}`} onClick={() => logic.removeUserMsg(msg)} style={{ display: 'flex', alignItems: 'center', gap: w(2), border: 'none', background: 'none', padding: 0, color: argb(0xff5c6478), fontSize: sp(12) }}>
          <AssetImage path="assets/image/common_ic_recall.webp" width={w(14)} height={w(14)} />
          撤回
        </button>
      </div>
      <button
        type="button"
        aria-label={`播放 ${msg.text}`}
        data-playing={playing}
        onClick={() => void logic.playMsg(msg)}
        style={{ position: 'absolute', top: w(-10), right: w(-10), width: w(28), height: w(28), border: 'none', background: 'none', padding: 0 }}
      >
        <AssetImage path={playing ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
      </button>
    </div>
  )
})

/**
 * The change link appears from the fourth tip on, because up to three tips would merely come back,
 * at most in another order. The position is part of each row's key, so a theme that lists the same
 * tip twice still gets distinct keys.
 */
const TipList = observer(function TipList() {
  const logic = usePageLogicOf(PictureBookCreationLogic)
  // A new array whenever it is computed, so the effect below depends on its length and not on the
  // array.
  const tips = logic.shownTips
  const event = logic.result?.data?.hbInfo?.tipsReportEvent
  // Paging through four tips keeps the length at 3 and reports no second impression. An empty list
  // reports none at all.
  useEffect(() => {
    if (tips.length > 0) ExReportEvent.onImpression(event)
  }, [tips.length, event])
  // Comes after the hooks, since React needs the same hooks to run on every render.
  if (tips.length === 0) return null
  return (
    <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(18)}` }}>
      {logic.tips.length > 3 && (
        <button type="button" onClick={() => logic.changeTipsPage()} style={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: w(4), border: 'none', background: 'none', padding: 0, color: argb(0xff5c6478), fontSize: sp(13) }}>
          <AssetImage path="assets/image/detail_ic_rerash.webp" width={w(14)} height={w(14)} />
          换一换
        </button>
      )}
      <div role="list" aria-label="想法提示" style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
        {tips.map((tip, index) => (
          <div key={`${index}-${tip}`} role="listitem" style={{ display: 'flex', alignItems: 'center', gap: w(8), background: '#fff', borderRadius: w(14), padding: `${w(12)} ${w(14)}` }}>
            <span style={{ flex: 1, fontSize: sp(14), color: argb(0xff111f37) }}>{tip}</span>
            <button type="button" aria-label={`添加 ${tip}`} onClick={() => logic.addTip(tip)} style={{ border: 'none', background: 'none', padding: 0 }}>
              <AssetImage path="assets/image/common_ic_add_o.webp" width={w(24)} height={w(24)} />
            </button>
          </div>
        ))}
      </div>
    </div>
  )
})
