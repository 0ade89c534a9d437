/*
 * Draws the screen of a story's spoken messages: a scrolling list, a guide bubble and a record
 * control that changes with the recording mode. The page creates one LeaveMessageLogic from the
 * route's arguments, and the body, list and record control look it up with usePageLogicOf instead
 * of receiving it as a prop. Taps go to the logic's methods, and the observer components redraw
 * when the observable fields they read change. Scrolling to the end runs the other way: the list
 * asks the logic after a render whether to do it.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import { RefreshWidget } from '../../../../widgets/refresher/refresh_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { FreeVoiceSelected } from '../free_adventure/freee_voice_logic'
import { LeaveMessageLogic, type LeaveWordChatInfo } from './leave_message_logic'
import { appTheme } from '../../../../global/app_theme'
import { scrimPill } from '../../../../global/picture_words'

/** "/leave_message_page": a story's spoken messages, the guide read aloud and the record button. */
export const LeaveMessagePage = observer(function LeaveMessagePage() {
  // Renamed to args because a module is strict code, where a variable may not be called arguments.
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new LeaveMessageLogic(args))
  useEffect(() => {
    const onHidden = () => {
      // The event fires both on hiding and on showing, so this test lets only the hiding through;
      // nothing is resumed on return.
      if (document.hidden) logic.onPaused()
    }
    document.addEventListener('visibilitychange', onHidden)
    // Removal needs the same function object that was added. Without it the listener would outlive
    // the page and go on calling its logic.
    return () => document.removeEventListener('visibilitychange', onHidden)
  }, [logic])
  // The bar is a sibling of StoryStatePage, with a higher zIndex, so its back button does not
  // depend on the message body being drawn. Until info arrives the title is an empty string.
  return (
    <main aria-label="留言" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={() => <LeaveMessageBody />} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} title={logic.info?.title ?? ''} titleColor={0xffffffff} titleOutlined statusBarStyle="dark" backgroundColor={0x00000000} onBack={() => logic.goback()} />
      </div>
    </main>
  )
})

export default LeaveMessagePage

const LeaveMessageBody = observer(function LeaveMessageBody() {
  const logic = usePageLogicOf(LeaveMessageLogic)
  // Later layers paint over earlier ones: background, list, bottom picture, then guide and record
  // control. The picture and the column ignore pointer events so that they don't block what lies
  // beneath; the wrapper around RecordArea turns them on again, and without that the button could
  // not be tapped.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path={assetPath('story_question_answer_bg')} width="100%" height="100%" fit="fill" />
      </div>
      {/* The list ends above the guide and the record button, so that its last message stays in reach. */}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'calc(var(--inset-top, 0px) + 46px)', bottom: `calc(${w(300)} + ${h(50)})` }}>
        <ChatListView />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(220), pointerEvents: 'none' }}>
        <AssetImage path={assetPath('discussion_question_bg_blue')} width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(30), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20), pointerEvents: 'none' }}>
        <BottomGuideWidget text={logic.info?.leaveWordGuide ?? ''} />
        <div style={{ pointerEvents: 'auto', width: '100%', display: 'flex', justifyContent: 'center' }}>
          <RecordArea />
        </div>
      </div>
    </div>
  )
})

const ChatListView = observer(function ChatListView() {
  const logic = usePageLogicOf(LeaveMessageLogic)
  const list = useRef<HTMLDivElement | null>(null)
  const rows = logic.leaveWordListObs
  // There is no dependency array, so the check runs after every render of this component. A layout
  // effect sees the new rows already in the DOM and moves the list before the browser paints,
  // which avoids a visible jump.
  useLayoutEffect(() => {
    const element = list.current
    // The element is tested first, so the logic is not asked when there is nothing to scroll. The
    // browser limits scrollTop to the furthest position: 1200 px of content in a 500 px box ends
    // at 700.
    if (element !== null && logic.takeScrollToEnd()) element.scrollTop = element.scrollHeight
  })
  // RefreshWidget and the layout effect share one ref to the scrolling div. That div is rendered
  // even without rows, and just the inner ul is left out, so the ref does not depend on having
  // messages.
  return (
    <RefreshWidget
      scrollRef={list}
      onRefresh={() => logic.onRefresh()}
      indicator={
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16) }}>
          <AssetImage path="assets/gifs/down_refresh_loading.webp" width={w(28)} height={w(28)} alt="" />
          下拉看更多讨论
        </span>
      }
    >
      <div ref={list} data-testid="leave-word-list" tabIndex={0} role="region" aria-label="留言列表" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', boxSizing: 'border-box', padding: `${w(6)} 0 ${w(40)}` }}>
        {rows.length > 0 && (
          <ul aria-label="留言" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: w(14) }}>
            {rows.map((row, index) => (
              <ChatLeaveItemWidget key={rowKey(row, index)} row={row} onTap={() => void logic.startReadTTS(row)} />
            ))}
          </ul>
        )}
      </div>
    </RefreshWidget>
  )
})

/**
 * Keyed by object identity and held weakly, so a remembered key does not keep a discarded row in
 * memory.
 */
const keys = new WeakMap<LeaveWordChatInfo, string>()
/**
 * Never reset, so two row objects cannot get the same key, even across separate visits to the
 * page.
 */
let nextKey = 1
/** Each row object keeps one key, wherever it moves in the list. */
function rowKey(row: LeaveWordChatInfo, _index: number): string {
  let key = keys.get(row)
  // Stores and returns the key in one step: with nextKey at 1 the row gets "row-1" and the counter
  // moves to 2. An index as key would shift when rows are put in front, and React would then match
  // components to the wrong messages. A copied row counts as new and gets a fresh key.
  if (key === undefined) keys.set(row, (key = `row-${nextKey++}`))
  return key
}

/** One message: someone else's on the left, the child's own on the right; its voice bar plays it. */
export const ChatLeaveItemWidget = observer(function ChatLeaveItemWidget({ row, onTap }: { row: LeaveWordChatInfo; onTap: () => void }) {
  // This one flag picks the side, padding, corners, shadow and colours. The small w(8) corner is
  // top left for others and top right for the child's own message.
  const isOther = !row.isSelf
  const colour = isOther ? 0xff893e1f : appTheme.primary
  // isRepeating is read here and not in ChatListView, so a tracked change redraws this row without
  // redrawing the list. It drives both data-playing and the choice between moving and still icon,
  // which keeps the two in step.
  return (
    <li data-testid="leave-word" data-self={row.isSelf} style={{ display: 'flex', justifyContent: isOther ? 'flex-start' : 'flex-end', padding: isOther ? `0 ${w(37)} 0 ${w(18)}` : `0 ${w(18)} 0 ${w(37)}` }}>
      <div
        style={{
          minWidth: 60,
          minHeight: 50,
          background: '#fff',
          borderRadius: isOther ? `${w(8)} ${w(24)} ${w(24)} ${w(24)}` : `${w(24)} ${w(8)} ${w(24)} ${w(24)}`,
          boxShadow: `0 ${w(4)} 0 ${isOther ? '#FEF3E0' : '#B0EDFD'}`,
          padding: `${w(12)} ${w(14)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={{ fontSize: sp(14), color: argb(0xff111f37) }}>{`${row.nickName}  `}</span>
          <span style={{ fontSize: sp(11), color: argb(0xff5f6577) }}>{row.createTime ?? ''}</span>
        </div>
        <button
          type="button"
          aria-label={`播放${row.nickName}的留言，${row.videoTime}秒`}
          data-playing={row.voiceController.isRepeating}
          onClick={onTap}
          style={{ marginTop: h(8), width: w(119), height: h(31), borderRadius: w(12), border: 'none', background: isOther ? 'rgba(254, 171, 51, 0.15)' : 'rgba(51, 170, 254, 0.15)', display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(10)}`, color: argb(colour), fontSize: sp(16), fontWeight: 700 }}
        >
          <AssetImage path={row.voiceController.isRepeating ? 'assets/gifs/common_ic_voice_play.webp' : assetPath('common_ic_voice_play_still')} width={w(14)} height={w(17)} />
          {`${row.videoTime}”`}
        </button>
      </div>
    </li>
  )
})

/** The mascot and its speech bubble with the guide. */
function BottomGuideWidget({ text }: { text: string }) {
  // The mascot is w(100) high and the bubble starts w(60) down, so they overlap by w(40), with the
  // bubble on top because it comes later. The bubble's picture stretches with the text, which is
  // cut off after six lines.
  return (
    <div style={{ position: 'relative', width: `calc(100% - ${w(36)})`, paddingTop: w(60), pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, width: w(100), height: w(100) }}>
        <AssetImage path={assetPath('common_IP_img')} width="100%" height="100%" fit="contain" alt="" />
      </div>
      <div style={{ position: 'relative', marginLeft: w(60), minHeight: w(80), padding: `${w(24)} ${w(20)} ${w(16)} ${w(28)}`, boxSizing: 'border-box', background: `center / 100% 100% no-repeat url("${AIImage.assetImage('story_bg_dati_main')}")` }}>
        <p style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff893e1f), display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</p>
      </div>
    </div>
  )
}

const RecordArea = observer(function RecordArea() {
  const logic = usePageLogicOf(LeaveMessageLogic)
  switch (logic.recordModeObs) {
    case FreeVoiceSelected.record:
      return (
        <button type="button" aria-label="点击开始录音" onClick={() => void logic.startRecording()} style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <AssetImage path="assets/lottie/record_btn_blue/data.json" width={w(122)} height={w(122)} fit="contain" alt="" />
          <span style={{ fontSize: sp(12), color: '#fff', ...scrimPill() }}>点击开始录音</span>
        </button>
      )
    case FreeVoiceSelected.startRecord:
      // The bar has two ways out: closing drops the recording, while finishing hands it on to be
      // turned into text.
      return (
        <div style={{ width: `calc(100% - ${w(36)})` }}>
          <HorizontalRecordBar onClose={() => logic.cancelRecording()} onDone={() => logic.voiceToTextConversion()} />
        </div>
      )
    // Covers the remaining modes, and is the one place where sending is read: in record mode the
    // button shows whatever sending says. With null the area has no height, so the guide above it
    // sits lower, as the column is anchored at the bottom.
    default:
      return logic.sending ? (
        <p role="status" style={{ margin: 0, fontSize: sp(14), color: '#fff', ...scrimPill() }}>
          正在发送留言…
        </p>
      ) : null
  }
})
