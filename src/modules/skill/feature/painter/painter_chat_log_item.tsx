/*
 * Draws a painting message and the style switch of the painter room. The message takes its picture
 * and its offered styles from the chat log and passes a tapped style up through onStyleTap,
 * without knowing what the tap leads to. The switch reads the current style from the room's logic
 * and opens the style dialog through it, so a new pick comes back as a changed currentStyle and
 * redraws the button.
 */
import { observer } from 'mobx-react-lite'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { loginInterception } from '../../../../middlewares/login_interception'
import { argb, h, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import { ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { CachedImage } from '../../../../widgets/cached_image'
import type { PainterStyle } from '../../model/painter_chat_room'
import { firstPicture, ModeSwitchButton } from '../../widget/room_widgets'
import type { PainterChatRoomLogic } from './painter_chat_room_logic'
import { PainterStyleCell } from './painter_style_select_dialog'

export const painterHighlight = 0xffd1ecd4
/** The replies that carry a painting. */
export const paintingTypes = ['painter_user_action', 'painter_role_reply'] as const

/** A painting: its text, the picture and, under a painting that arrived just now, "更多风格". */
export const ChatLogPainterItem = observer(function ChatLogPainterItem({ chatLog, onStyleTap }: { chatLog: ChatLog; onStyleTap: (style: PainterStyle) => void }) {
  // Without a picture the whole column below the text is left out, the offered styles included.
  const picture = firstPicture(chatLog)
  // PainterChatRoomLogic fills this list when a painter_role_reply arrives, leaving out the
  // painting's own style. With five room styles that leaves four, of which the first three are
  // drawn.
  const styles = (chatLog.logSupplement?.painterStyleList ?? []) as PainterStyle[]
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={painterHighlight}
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

/** The painter's style switch at the bar's right: the child's style, and the style dialog on a tap. */
export const StyleSwitch = observer(function StyleSwitch({ logic }: { logic: PainterChatRoomLogic }) {
  const style = logic.currentStyle
  // No style is known before the room has loaded, or when the room names none, so there is nothing
  // to switch from.
  if (style === null) return null
  return (
    <ModeSwitchButton
      title={style.name ?? ''}
      image={style.image ?? ''}
      onTap={() => {
        if (loginInterception()) return
        // The shown style goes along as the current one: picking it again in the dialog changes
        // and saves nothing. With an empty style list no dialog opens.
        void logic.showPainterStyleGuide(logic.result?.data?.styleList ?? [], style)
      }}
    />
  )
})
