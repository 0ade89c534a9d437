/*
 * Fills RetryRoomFrame with what is particular to the poetry room: its look, its agent bubble, its
 * retry action and its quiz entrance. The page gets one logic object through the context factory
 * and hands it to the frame. Taps travel back up as callbacks: a poem card calls onExplain with
 * its log, the bubble passes that through, and the page turns it into a doAction call carrying the
 * log's id. The components keep no state of their own, so what they show comes from the log and
 * the logic.
 */
import { observer } from 'mobx-react-lite'
import { createContext } from 'react'
import { ImageViewer } from '../../../../business/preview/image_viewer'
import type { ChatLog } from '../../../../business/models/chat_log'
import { h, r } from '../../../../platform/ui/units'
import { BaseAgentChatLogItem } from '../../../../widgets/chat/base_agent_chat_log_item'
import { ChatLogNormalItem, ChatLogWithText } from '../../../../widgets/chat/chat_log_normal_item'
import { CachedImage } from '../../../../widgets/cached_image'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { QuizEntrance, RetryRoomFrame, useRoomLogic, type RetryRoomLook } from '../../widgets/retry_room_frame'
import { firstPicture, SkillPillButton } from '../../widgets/room_widgets'
import { PoetryActionType, PoetryChatRoomLogic } from './poetry_chat_room_logic'

/**
 * Opaque colour as alpha, red, green, blue: ff, ff, f1, e9. The bubble style, the page look and
 * both kinds of reply content read it from here, so changing it keeps them matching.
 */
const highlight = 0xfffff1e9
/**
 * Built once at module level, so each render passes the same object rather than a new one.
 */
const itemStyle = { highlightColor: highlight, cardColor: highlight }

/**
 * loginBeforeRetry is false here, so the retry label is paired with a frame that is told not to
 * ask for a login first.
 */
const look: RetryRoomLook = {
  title: '古诗',
  backStyle: LeadingIconStyle.orange,
  cardColor: highlight,
  recordAnimation: 'assets/lottie/record_btn_orange/data.json',
  retryLabel: '再来一首',
  retryOutline: 0xff893e1f,
  loginBeforeRetry: false,
}

/** A poem: its text, its illustration when the reply brings one, and "解释" (also while it streams). */
export const ChatLogPoetryItem = observer(function ChatLogPoetryItem({ chatLog, onExplain }: { chatLog: ChatLog; onExplain: (log: ChatLog) => void }) {
  // A null picture drops the spacer and the button together, so a poem without an illustration
  // leaves no double gap above the explain button.
  const picture = firstPicture(chatLog)
  return (
    <ChatLogWithText
      chatLog={chatLog}
      highlightColor={highlight}
      columnChildren={
        <>
          {picture !== null && (
            <>
              <div style={{ height: h(12) }} />
              <button type="button" aria-label="查看插图" onClick={() => ImageViewer.showUrl(picture)} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none' }}>
                <div data-testid="poem-picture" data-url={picture} style={{ width: '100%', aspectRatio: '2', borderRadius: r(16), overflow: 'hidden' }}>
                  <CachedImage imageUrl={picture} fit="cover" />
                </div>
              </button>
            </>
          )}
          <div style={{ height: h(12) }} />
          <SkillPillButton icon="ai_poem_message_ic_query" label="解释" color={0xff848a9f} onTap={() => onExplain(chatLog)} />
        </>
      }
    />
  )
})

/** The poetry room's agent bubble: poems with their actions, other replies as text. */
export const PoetryAgentChatLogItem = observer(function PoetryAgentChatLogItem({ log, onPlay, onExplain }: { log: ChatLog; onPlay: (log: ChatLog) => void; onExplain: (log: ChatLog) => void }) {
  // Only the chat type 'ancient_role_has_action_btn' gets the poem card; any other type falls
  // through to the plain item. Both go through buildChatLogCard, so the surrounding card stays the
  // same.
  return (
    <BaseAgentChatLogItem
      itemStyle={itemStyle}
      showVoiceButton={log.shouldShowVoiceButton}
      chatLog={log}
      onVoiceTap={onPlay}
      buildAgentChatLogContent={(chatType, { buildChatLogCard }) =>
        buildChatLogCard(chatType === 'ancient_role_has_action_btn' ? <ChatLogPoetryItem chatLog={log} onExplain={onExplain} /> : <ChatLogNormalItem chatLog={log} highlightColor={highlight} />)
      }
    />
  )
})

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const PoetryRoomLogicFactory = createContext<(routeArgs: unknown) => PoetryChatRoomLogic>((routeArgs) => new PoetryChatRoomLogic(routeArgs))

/** "/poetry_chat_room_page": poems read aloud, "再来一首", "解释" under a poem, and the quiz. */
export const PoetryChatRoomPage = observer(function PoetryChatRoomPage() {
  // Explaining needs the tapped log's id, while a retry is sent without one. Both promises are
  // discarded with void, so nothing here waits for or handles their outcome.
  const logic = useRoomLogic(PoetryRoomLogicFactory)
  return (
    <RetryRoomFrame
      logic={logic}
      look={look}
      renderAgent={(log) => (
        <PoetryAgentChatLogItem log={log} onPlay={(target) => void logic.playChatLogMsg(target)} onExplain={(target) => void logic.doAction(PoetryActionType.explain, target.id)} />
      )}
      onRetry={() => void logic.doAction(PoetryActionType.changeQuestion)}
      right={() => <QuizEntrance challenge={logic.result?.data?.challengeConfig ?? null} />}
    />
  )
})

export default PoetryChatRoomPage
