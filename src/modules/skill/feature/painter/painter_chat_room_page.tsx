/*
 * Puts the painter room together: the shared retry frame gets the logic, the look, a renderer for
 * the agent's messages, the retry action and the style switch. Messages are split by chat type
 * into paintings and plain text. A style tapped under a painting travels up with its log to the
 * page, which asks the logic for a repaint of that log. The switch at the right goes another way:
 * it opens the style dialog, which changes the child's current style. Retry sends the greeting
 * action.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ImageViewer } from '../../../../business/preview/image_viewer'
import { loginInterception } from '../../../../middlewares/login_interception'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { BaseAgentChatLogItem } from '../../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem, ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { CachedImage } from '../../../../widgets/cached_image'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import type { PainterStyle } from '../../model/painter_chat_room'
import { RetryRoomFrame, useRoomLogic, type RetryRoomLook } from '../../widgets/retry_room_frame'
import { firstPicture, ModeSwitchButton } from '../../widgets/room_widgets'
import { PainterActionType, PainterChatRoomLogic } from './painter_chat_room_logic'
import { PainterStyleCell } from './painter_style_select_dialog'

const highlight = 0xffd1ecd4
/**
 * Built once at module level, so each message gets the same object on every render.
 */
const itemStyle = { highlightColor: highlight, cardColor: highlight }
/**
 * A chat type missing here falls back to the plain text card, and its picture and styles are not
 * drawn by ChatLogPainterItem.
 */
const paintingTypes = new Set(['painter_user_action', 'painter_role_reply'])

const look: RetryRoomLook = {
  title: '小画家',
  backStyle: LeadingIconStyle.orange,
  cardColor: 0xfff2ffe0,
  recordAnimation: 'assets/lottie/record_btn_green/data.json',
  retryLabel: '再来一个',
  retryOutline: 0xff893e1f,
  loginBeforeRetry: false,
}

/** A painting: its text, the picture and, under a painting that arrived just now, "更多风格". */
export const ChatLogPainterItem = observer(function ChatLogPainterItem({ chatLog, onStyleTap }: { chatLog: ChatLog; onStyleTap: (style: PainterStyle) => void }) {
  // Decides the layout: null leaves just the text, while a picture also brings the tap that opens
  // it in the viewer.
  const picture = firstPicture(chatLog)
  // Missing for logs the logic has not given any styles, and the empty list then hides the "更多风格"
  // block. The index in the cell keys keeps them distinct even if two styles share a key or have
  // none.
  const styles = (chatLog.logSupplement?.painterStyleList ?? []) as PainterStyle[]
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={highlight}
      columnChildren={
        picture === null ? undefined : (
          <div style={{ width: w(260), maxWidth: '100%' }}>
            {(chatLog.message ?? '') !== '' && <div style={{ height: h(12) }} />}
            <button type="button" aria-label="查看画作" onClick={() => ImageViewer.showUrl(picture)} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none' }}>
              <div data-testid="painting" data-url={picture} style={{ width: '100%', aspectRatio: '1', borderRadius: h(16), overflow: 'hidden' }}>
                <CachedImage imageUrl={picture} fit="cover" />
              </div>
            </button>
            {styles.length > 0 && (
              <div role="group" aria-label="更多风格">
                <div style={{ height: h(20) }} />
                <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
                  <span style={{ fontSize: 16, color: argb(0xff111f37) }}>更多风格</span>
                  {AIImage.image('ic_style_orange', { width: h(18), height: h(18) })}
                </div>
                <div style={{ height: h(12) }} />
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(9) }}>
                  {styles.slice(0, 3).map((style, index) => (
                    <PainterStyleCell key={`${style.key}-${index}`} style={style} onTap={() => onStyleTap(style)} />
                  ))}
                </div>
              </div>
            )}
          </div>
        )
      }
    />
  )
})

/**
 * Chooses the card for one agent message by its chat type. ChatLogPainterItem reports just the
 * tapped style, so the log is added here on the way up.
 */
export const PainterAgentChatLogItem = observer(function PainterAgentChatLogItem({
  log,
  onPlay,
  onStyleTap,
}: {
  log: ChatLog
  onPlay: (log: ChatLog) => void
  /**
   * The log is needed because a repaint names the painting by its id: a tap on style "a" under log
   * 7 becomes doAction with chatId 7 and styleKey "a". doAction does not write currentStyle, so
   * this is separate from changing the child's style.
   */
  onStyleTap: (log: ChatLog, style: PainterStyle) => void
}) {
  // The wide right margin applies to paintings in the tablet layout; otherwise undefined leaves
  // the margin to the card builder.
  return (
    <BaseAgentChatLogItem
      itemStyle={itemStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }) =>
        paintingTypes.has(chatType)
          ? buildChatLogCard(<ChatLogPainterItem chatLog={log} onStyleTap={(style) => onStyleTap(log, style)} />, {
              margin: screenMetrics.isTabletLayout ? { left: h(18), top: '0px', right: h(180), bottom: h(18) } : undefined,
            })
          : buildChatLogCard(<ChatLogNormalItem chatLog={log} highlightColor={highlight} />)
      }
    />
  )
})

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const PainterRoomLogicFactory = createContext<(routeArgs: unknown) => PainterChatRoomLogic>((routeArgs) => new PainterChatRoomLogic(routeArgs))

const StyleSwitch = observer(function StyleSwitch({ logic }: { logic: PainterChatRoomLogic }) {
  // Read inside an observer, so replacing currentStyle after a pick redraws the switch.
  const style = logic.currentStyle
  if (style === null) return null
  return (
    <ModeSwitchButton
      title={style.name ?? ''}
      image={style.image ?? ''}
      onTap={() => {
        // Stops before the dialog opens, since a pick there is saved through the API.
        if (loginInterception()) return
        // Not awaited: the logic pauses automatic reading while the dialog is open and turns it
        // back on itself, unless the room was closed meanwhile.
        void logic.showPainterStyleGuide(logic.result?.data?.styleList ?? [], style)
      }}
    />
  )
})

/** "/painter_chat_room_page": paintings from what the child says, in the child's style. */
export const PainterChatRoomPage = observer(function PainterChatRoomPage() {
  // Taken from the context factory, so a test's provider decides which logic the page runs on.
  const logic = useRoomLogic(PainterRoomLogicFactory)
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      renderAgent={(log) => (
        <PainterAgentChatLogItem
          log={log}
          onPlay={(target) => void logic.playChatLogMsg(target)}
          onStyleTap={(target, style) => void logic.doAction(PainterActionType.changeStyle, { chatId: target.id, styleKey: style.key })}
        />
      )}
      onRetry={() => void logic.doAction(PainterActionType.sendGreetings)}
      right={() => <StyleSwitch logic={logic} />}
    />
  )
})

export default PainterChatRoomPage
