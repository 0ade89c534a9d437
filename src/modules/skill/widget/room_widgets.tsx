import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'
import type { ChatLog } from '../../../business/models/chat_log'
import { argb, h, w } from '../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../utils/ai_image'
import { BaseAgentChatLogItem, type ChatLogItemStyle } from '../../../widgets/chat/base_agent_chat_log_item'
import type { ChatLogCardMargin } from '../../../widgets/chat/base_chat_log_size_manager'
import { BaseUserChatLogItem } from '../../../widgets/chat/base_user_chat_log_item'
import { ChatLogNormalItem } from '../../../widgets/chat/chat_log_normal_item'
import { ArcPaths } from '../../../widgets/decorations/arc_paths'
import { HorizontalRecordBar } from '../../../widgets/decorations/horizontal_record_bar'
import { ItemPositionsListener } from '../../../widgets/positioned_list/positioned_list_controllers'
import { ReversedPositionedList } from '../../../widgets/positioned_list/reversed_positioned_list'
import type { BaseRoomLogic } from '../logic/base_room_logic'

/** A room's bottom bar: the record button between a left and a right element, or the record bar while recording. */
export function ChatRoomBottomBar({
  isRecording,
  recordAnimation,
  left,
  right,
  onRecord,
  onCancel,
  onFinish,
  margin,
}: {
  isRecording: boolean
  recordAnimation: string
  left?: ReactNode
  right?: ReactNode
  onRecord: () => void
  onCancel: () => void
  onFinish: () => void
  margin?: string
}) {
  const spacer = <div style={{ height: `max(var(--inset-bottom, 0px), ${h(18)})`, flexShrink: 0 }} />
  if (isRecording) {
    return (
      <div data-testid="room-bottom-bar" style={{ flexShrink: 0 }}>
        <HorizontalRecordBar margin={{ top: h(16), right: h(18), bottom: h(30), left: h(18) }} onClose={onCancel} onDone={onFinish} />
        {spacer}
      </div>
    )
  }
  return (
    <div data-testid="room-bottom-bar" style={{ flexShrink: 0 }}>
      <div style={{ position: 'relative', paddingTop: h(8), margin: margin ?? `0 ${h(12)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: h(74) }}>
        <div style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}>{left}</div>
        <button type="button" aria-label="说话" onClick={onRecord} data-animation={recordAnimation} style={{ border: 'none', background: 'none', padding: 0 }}>
          <AssetImage path={recordAnimation} width={h(122)} height={h(74)} />
        </button>
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>{right}</div>
      </div>
      {spacer}
    </div>
  )
}

/** The rooms' arched clip: the top edge bulges up between the corners, `arcHeight` below its middle. */
export class ArcClipper {
  constructor(readonly arcHeight: number) {}

  getClip(size: { width: number; height: number }): string {
    return ArcPaths.arcClip(size.width, size.height, this.arcHeight)
  }
}

/** A round picture with a title pill below it: the painter room's style switch. */
export function ModeSwitchButton({ title, image, onTap }: { title: string; image: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={title} onClick={onTap} style={{ position: 'relative', width: h(74), height: h(74), border: 'none', background: 'none', padding: 0 }}>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: h(48), height: h(48), borderRadius: h(26), overflow: 'hidden', boxShadow: `0 0 0 ${w(4)} #fff` }}>
        {AIImage.networkImage(image, { width: h(48), height: h(48), fit: 'cover' })}
      </div>
      <div style={{ position: 'absolute', top: h(43), left: '50%', transform: 'translateX(-50%)', background: '#fff', borderRadius: h(26), padding: `${h(5)} ${h(6)}`, display: 'flex', alignItems: 'center', gap: w(2), whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: 12, fontWeight: 700, color: argb(0xff83422e), lineHeight: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        {AIImage.image('style_ic_convert', { width: h(10), height: h(10) })}
      </div>
    </button>
  )
}

/** The turntable with its label; the room wraps it with its tap. */
export function RetrySkillButton({ label, outlineColor, isLoading }: { label: string; outlineColor: number; isLoading: boolean }) {
  const text: CSSProperties = { fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap', lineHeight: 1 }
  return (
    <div style={{ position: 'relative', width: h(74), height: h(74), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', bottom: h(9), left: '50%', transform: 'translateX(-50%)' }} data-spinning={isLoading}>
        {isLoading ? AIImage.image('common_ic_turntable_animate', { path: 'gifs', width: h(52), height: h(52) }) : AIImage.image('common_ic_turntable', { width: h(52), height: h(52) })}
      </div>
      <span style={{ position: 'relative', ...text, color: '#fff', WebkitTextStroke: `3px ${argb(outlineColor)}`, paintOrder: 'stroke fill' }}>{label}</span>
    </div>
  )
}

/** The child's bubble; it follows the message's status and playing as they change. */
export const CommonSkillUserChatLogItem = observer(function CommonSkillUserChatLogItem({ log, onPlay, onResend }: { log: ChatLog; onPlay: (log: ChatLog) => void; onResend: (log: ChatLog) => void }) {
  return (
    <BaseUserChatLogItem
      color={0xffb0edfd}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onRetry={onResend}
      onVoiceTap={onPlay}
      buildUserChatLogContent={() => <span style={{ fontSize: 16, color: argb(0xff111f37), lineHeight: 1.35, textAlign: 'left' }}>{log.message ?? ''}</span>}
    />
  )
})

/** A room's own kind of reply: the chat types it comes with, its content inside the card, and the card's margin when not the usual one. */
export interface SpecialReply {
  types: readonly string[]
  render: (log: ChatLog) => ReactNode
  margin?: () => ChatLogCardMargin | undefined
}

/**
 * The character's bubble; it follows the streamed text and the read-along highlight as they
 * change. A reply of the room's own kind (`special`) shows its own content, any other its text.
 */
export const CommonSkillAgentChatLogItem = observer(function CommonSkillAgentChatLogItem({
  log,
  itemStyle,
  onPlay,
  special,
}: {
  log: ChatLog
  itemStyle: ChatLogItemStyle
  onPlay: (log: ChatLog) => void
  special?: SpecialReply
}) {
  return (
    <BaseAgentChatLogItem
      itemStyle={itemStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(type, { buildChatLogCard }) =>
        special !== undefined && special.types.includes(type)
          ? buildChatLogCard(special.render(log), { margin: special.margin?.() })
          : buildChatLogCard(<ChatLogNormalItem chatLog={log} highlightColor={itemStyle.highlightColor} />)
      }
    />
  )
})

// Rows are keyed by the message object, so a bubble keeps its identity while the list changes.
const keys = new WeakMap<ChatLog, number>()
let nextKey = 1
export function keyOf(log: ChatLog): number {
  let key = keys.get(log)
  if (key === undefined) keys.set(log, (key = nextKey++))
  return key
}

/** A room's chat list, oldest at the top, opening on the newest; pulling past the top loads older messages. */
export const RoomChatLogList = observer(function RoomChatLogList({
  logic,
  renderItem,
  onLoadMore,
}: {
  logic: BaseRoomLogic<never> | BaseRoomLogic<any> // eslint-disable-line @typescript-eslint/no-explicit-any
  renderItem: (log: ChatLog, index: number) => ReactNode
  onLoadMore?: () => Promise<void>
}) {
  const logs = logic.chatLogList.slice()
  if (logs.length === 0) return null
  return (
    <ReversedPositionedList
      forward
      itemCount={logs.length}
      itemKey={(index) => keyOf(logs[index]!)}
      renderItem={(index) => renderItem(logs[index]!, index)}
      scrollController={logic.itemScrollController}
      positionsListener={positions}
      onPullAtEnd={onLoadMore}
      style={{ position: 'absolute', inset: 0, paddingTop: h(20) }}
    />
  )
})

const positions = new ItemPositionsListener()

/** A grey pill under a reply ("解释", "提示", "开谜底"): an icon and a label. */
export function SkillPillButton({ icon, label, color, onTap }: { icon: string; label: string; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', border: 'none', background: argb(0xfff5f7fb), borderRadius: h(24), padding: h(3), cursor: 'pointer' }}
    >
      {AIImage.image(icon, { width: h(24), height: h(24) })}
      <span style={{ fontSize: 16, color: argb(color), padding: `${h(6)} ${h(12)} ${h(6)} ${h(3)}`, lineHeight: 1 }}>{label}</span>
    </button>
  )
}

/** The first picture of a reply, if it has one. */
export function firstPicture(log: ChatLog): string | null {
  const first = log.logSupplement?.msgFileList?.[0]
  return first === undefined || first === null || first === '' ? null : first
}
