/*
 * Draws the free adventure page: a chat on top and, over its lower end, the controls for
 * answering. The outer component makes one FreeeVoiceLogic from the route arguments, and the
 * pieces below look that same instance up, so they pass no state to each other. Taps and
 * recordings go out as calls on the logic, and the observed fields it changes redraw the pieces
 * that read them. The record state picks what the recording area shows, while two visibility flags
 * bring in the places and the templates.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type CSSProperties } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { ChatItemWidget } from '../../../../widgets/chat/chat_item_widget'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { StoryPageFrame } from '../../widget/story_page_frame'
import { kStoryTopWidgetCurveHeight, StoryTopWidget } from '../../widget/story_top_widget'
import { FreeeVoiceLogic, FreeVoiceSelected, placePrompt } from './freee_voice_logic'

/** "/voice_page": the free adventure, the role's questions answered by voice or by a tapped place. */
export const FreeeVoicePage = observer(function FreeeVoicePage() {
  const { arguments: args } = useRoute()
  // The pieces further down find this instance by its class through usePageLogicOf, so they only
  // work when drawn inside this page.
  const logic = usePageLogic(() => new FreeeVoiceLogic(args))
  return (
    <StoryPageFrame label="自由冒险" actions={logic.result?.data?.typeList}>
      <StoryStatePage logic={logic} dataWidget={() => <FreeVoiceBody />} />
    </StoryPageFrame>
  )
})

export default FreeeVoicePage

const FreeVoiceBody = observer(function FreeVoiceBody() {
  const logic = usePageLogicOf(FreeeVoiceLogic)
  // The role can be missing, so its ids go on as null; String(undefined) would otherwise hand over
  // the text "undefined" as an id.
  const role = logic.result?.data?.roleInfo
  return (
    <>
      <StoryTopWidget roleId={role === null || role === undefined ? null : String(role.id)} starRoleId={role === null || role === undefined ? null : String(role.starRoleId)} avatar={role?.roleAvatar} showChat={false}>
        <ChatList />
      </StoryTopWidget>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(var(--inset-bottom, 0px) + ${h(15)})`, display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(18)}`, zIndex: 1 }}>
        <RecordArea />
        {logic.onClassVisibleObs && <PlaceRow />}
        {logic.onClassItemVisibleObs && <TemplateList />}
      </div>
    </>
  )
})

/**
 * Scrolling is driven by a counter, not by the length of the list: the logic raises scrollTick,
 * the render reads it, and the effect runs after the new bubbles are in the DOM, so scrollHeight
 * already includes them.
 */
const ChatList = observer(function ChatList() {
  const logic = usePageLogicOf(FreeeVoiceLogic)
  const list = useRef<HTMLDivElement>(null)
  // Read during render on purpose: this subscribes the observer, so a new tick renders again and
  // reruns the effect.
  const tick = logic.scrollTick
  useEffect(() => {
    const element = list.current
    // A tick of 0 means no scroll was asked for yet, so the first mount leaves the list where it
    // is.
    if (tick > 0 && element !== null && element.isConnected) element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' })
  }, [tick])
  // The bottom padding of 160 lets the last bubbles scroll clear of the controls lying over the
  // list. The reading bubble is found by object identity, so of two entries with equal text just
  // the one being read moves.
  return (
    <div ref={list} role="log" aria-label="对话" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', paddingTop: w(kStoryTopWidgetCurveHeight), paddingBottom: w(160) }}>
      {logic.chatList.map((entry, index) => (
        <ChatItemWidget key={index} text={entry.text} isAi={!entry.isUser} animating={logic.currentReading === entry && logic.startTts} onTap={() => void logic.startReadTTS(entry)} />
      ))}
    </div>
  )
})

/**
 * Shows one of three states: the bar while recording, nothing in the speak state, and the record
 * button otherwise, joined by the story button once the logic says it is due.
 */
const RecordArea = observer(function RecordArea() {
  const logic = usePageLogicOf(FreeeVoiceLogic)
  // cancelRecord, and createStory below, are handed over as bare functions, so they have to work
  // without being called on the logic object.
  if (logic.recordState === FreeVoiceSelected.startRecord) return <HorizontalRecordBar onClose={logic.cancelRecord} onDone={() => void logic.voiceToTextConversion()} />
  if (logic.recordState === FreeVoiceSelected.speak) return null
  const due = logic.isMagicButtonDue
  // When the story button is due, the auto margins on the record button take up the free space of
  // the row, which centres it in the part left of the story button instead of in the whole row.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: due ? 'flex-end' : 'center', gap: w(12) }}>
      <button type="button" onClick={() => void logic.startRecord()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', padding: 0, ...(due ? { marginRight: 'auto', marginLeft: 'auto' } : {}) }}>
        <AssetImage path="assets/lottie/record_btn_blue/data.json" width={w(122)} height={w(122)} />
        <span style={{ fontSize: sp(14), color: argb(0xff111f37) }}>点击开始录音</span>
      </button>
      {due && (
        <button type="button" aria-label="生成故事" onClick={logic.createStory} style={{ border: 'none', background: 'none', padding: 0 }}>
          <AssetImage path="assets/lottie/submit_story_btn/adventure.json" width={w(123)} height={w(74)} fit="contain" alt="生成故事" />
        </button>
      )}
    </div>
  )
})

/**
 * The relative position anchors the Speaker, which sticks out over the top edge. It reaches from
 * -10 to 18 (height 28), so the top padding of 20 keeps the text just below it.
 */
const card: CSSProperties = { position: 'relative', background: '#fff', borderRadius: w(16), padding: `${w(20)} ${w(10)} ${w(10)}` }

/**
 * Keeps no playing state; the caller derives `moving` from the logic, so the picture changes when
 * the logic's flags do and not on the tap itself.
 */
function Speaker({ moving, label, onTap }: { moving: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ position: 'absolute', top: w(-10), left: w(10), width: w(28), height: w(28), border: 'none', background: 'none', padding: 0 }}>
      <AssetImage path={moving ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(28)} height={w(28)} />
    </button>
  )
}

/**
 * Reads its prompt with startReadClassContent(true), where the template card passes false; this
 * flag is how the logic tells the two cards apart.
 */
const PlaceRow = observer(function PlaceRow() {
  const logic = usePageLogicOf(FreeeVoiceLogic)
  // Five places fill the visible width: four gaps of 10 make the 40 taken off. In a row 340 wide
  // each place gets (340 - 40) / 5 = 60, and 5 × 60 + 40 is 340 again; a sixth is reached by
  // scrolling, as flex none forbids shrinking.
  return (
    <div style={card} data-testid="place-row">
      <Speaker moving={logic.isPlaceReading && logic.startTts} label="朗读提示" onTap={() => void logic.startReadClassContent(true)} />
      <p style={{ margin: `0 0 ${w(8)}`, fontSize: sp(14), color: argb(0xff111f37) }}>{placePrompt}</p>
      <div role="list" aria-label="地方" style={{ display: 'flex', gap: w(10), overflowX: 'auto' }}>
        {logic.templateClassList.map((place, index) => (
          <StoryVisibilityDetector key={place.id ?? index} onVisibilityChanged={() => ExReportEvent.onImpression(place.reportEvent)} style={{ flex: 'none', width: `calc((100% - ${w(40)}) / 5)` }}>
            <button
              type="button"
              role="listitem"
              aria-label={place.name ?? ''}
              onClick={() => {
                // The click is reported before the logic acts on it, so an error in the selection
                // could not swallow the report.
                ExReportEvent.onClick(place.reportEvent)
                logic.selectClassModel(place)
              }}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', border: 'none', background: 'none', padding: 0 }}
            >
              <div style={{ width: '100%', aspectRatio: '1', borderRadius: w(10), overflow: 'hidden' }}>
                <NetworkImage url={place.image} width="100%" height="100%" fit="cover" />
              </div>
              <span style={{ fontSize: sp(12), color: argb(0xff111f37) }}>{place.name ?? ''}</span>
            </button>
          </StoryVisibilityDetector>
        ))}
      </div>
    </div>
  )
})

/**
 * The choices for the text in tempContent, one under the other. Its speaker moves on the same two
 * flags as the one in PlaceRow. A name too long for its row is cut with dots, since the hidden
 * overflow lets the text shrink beside the arrow.
 */
const TemplateList = observer(function TemplateList() {
  const logic = usePageLogicOf(FreeeVoiceLogic)
  return (
    <div style={card} data-testid="template-list">
      <Speaker moving={logic.isPlaceReading && logic.startTts} label="朗读" onTap={() => void logic.startReadClassContent(false)} />
      <p style={{ margin: `0 0 ${w(8)}`, fontSize: sp(14), color: argb(0xff111f37) }}>{logic.tempContent}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
        {logic.templateList.map((template, index) => (
          <StoryVisibilityDetector key={template.id ?? index} onVisibilityChanged={() => ExReportEvent.onImpression(template.reportEvent)}>
            <button
              type="button"
              onClick={() => {
                // Same order as for a place: report first, then select.
                ExReportEvent.onClick(template.reportEvent)
                logic.selectTempClassModel(template)
              }}
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', height: h(40), padding: `0 ${w(12)}`, border: 'none', borderRadius: w(10), background: argb(0xffeef4ff) }}
            >
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: sp(14), color: argb(0xff111f37) }}>{template.name ?? ''}</span>
              <AssetImage path={assetPath('common_ic_arrows_blue')} width={w(16)} height={w(16)} />
            </button>
          </StoryVisibilityDetector>
        ))}
      </div>
    </div>
  )
})
