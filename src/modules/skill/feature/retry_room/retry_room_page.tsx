import { observer } from 'mobx-react-lite'
import { createContext, useContext, type ReactNode } from 'react'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { h } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import type { ChatLogItemStyle } from '../../../../widgets/chat/base_agent_chat_log_item'
import { LeadingIconStyle } from '../../../../widgets/story_app_bar'
import type { RetryRoomLogic } from '../../logic/retry_room_logic'
import { QuizEntrance, RetryRoomFrame, type RetryRoomLook } from '../../widget/retry_room_frame'
import { CommonSkillAgentChatLogItem, type SpecialReply } from '../../widget/room_widgets'
import { ChatLogPainterItem, painterHighlight, paintingTypes, StyleSwitch } from '../painter/painter_chat_log_item'
import { PainterActionType, PainterChatRoomLogic } from '../painter/painter_chat_room_logic'
import { ChatLogPoetryItem, poetryHighlight } from '../poetry/poetry_chat_log_item'
import { PoetryActionType, PoetryChatRoomLogic } from '../poetry/poetry_chat_room_logic'
import { ChatLogRiddlesItem, riddlesHighlight } from '../riddles/riddles_chat_log_item'
import { RiddlesActionType, RiddlesChatRoomLogic } from '../riddles/riddles_chat_room_logic'
import { TwisterChatRoomLogic } from '../twister/twister_chat_room_logic'
import { WhysChatRoomLogic } from '../whys/whys_chat_room_logic'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRetryRoomLogic = RetryRoomLogic<any>

/** One room with a header picture and a retry button: its logic, its look, its bubbles and what its buttons do. */
export interface RetryRoom<L extends AnyRetryRoomLogic> {
  create(routeArgs: unknown): L
  look: RetryRoomLook
  bubble: ChatLogItemStyle
  /** The room's own kind of reply, shown with its own buttons. */
  special?: (logic: L) => SpecialReply
  onRetry(logic: L): void
  /** What stands at the bar's right. */
  right?: (logic: L) => ReactNode
}

const room = <L extends AnyRetryRoomLogic>(row: RetryRoom<L>) => row as unknown as RetryRoom<AnyRetryRoomLogic>
const quiz = (logic: AnyRetryRoomLogic) => <QuizEntrance challenge={logic.result?.data?.challengeConfig ?? null} />
const plain = (color: number): ChatLogItemStyle => ({ highlightColor: color, cardColor: color })

/** The retry rooms by route. */
export const retryRooms: Readonly<Record<string, RetryRoom<AnyRetryRoomLogic>>> = {
  /** Tongue twisters to say, "再来一个" for another; no quiz entrance. */
  '/twister_chat_room_page': room({
    create: (args) => new TwisterChatRoomLogic(args),
    look: { title: '绕口令', backStyle: LeadingIconStyle.orange, cardColor: 0xfffef1df, recordAnimation: 'assets/lottie/record_btn_yellow/data.json', retryLabel: '再来一个', retryOutline: 0xff893e1f, loginBeforeRetry: true },
    bubble: { highlightColor: 0xfffff1e9, cardColor: 0xfffef1df },
    onRetry: (logic) => void logic.doAction(),
  }),
  /** The character's picture over an arched chat card, "再说一个" and the quiz below. */
  '/whys_chat_room_page': room({
    create: (args) => new WhysChatRoomLogic(args),
    look: { title: '十万个为什么', backStyle: LeadingIconStyle.blue, cardColor: 0xfff8eaff, recordAnimation: 'assets/lottie/record_btn_purple/data.json', retryLabel: '再说一个', retryOutline: 0xff6a41c7, loginBeforeRetry: false },
    bubble: plain(0xfff8eaff),
    onRetry: (logic) => void logic.doAction(),
    right: quiz,
  }),
  /** Riddles with "提示" and "开谜底", "再来一题", and the quiz. */
  '/riddles_chat_room_page': room({
    create: (args) => new RiddlesChatRoomLogic(args),
    look: { title: '猜谜语', backStyle: LeadingIconStyle.blue, cardColor: riddlesHighlight, recordAnimation: 'assets/lottie/record_btn_blue/data.json', retryLabel: '再来一题', retryOutline: 0xff1e5b9e, loginBeforeRetry: true },
    bubble: plain(riddlesHighlight),
    special: (logic) => ({
      types: ['guessing_role_has_action_btn'],
      render: (log) => (
        <ChatLogRiddlesItem
          chatLog={log}
          onPrompt={(target) => void logic.doAction(RiddlesActionType.prompt, target.id)}
          onAnswer={(target) => void logic.doAction(RiddlesActionType.riddleSolving, target.id)}
        />
      ),
    }),
    onRetry: (logic) => void logic.doAction(RiddlesActionType.changeQuestion),
    right: quiz,
  }),
  /** Poems read aloud, "再来一首", "解释" under a poem, and the quiz. */
  '/poetry_chat_room_page': room({
    create: (args) => new PoetryChatRoomLogic(args),
    look: { title: '古诗', backStyle: LeadingIconStyle.orange, cardColor: poetryHighlight, recordAnimation: 'assets/lottie/record_btn_orange/data.json', retryLabel: '再来一首', retryOutline: 0xff893e1f, loginBeforeRetry: false },
    bubble: plain(poetryHighlight),
    special: (logic) => ({
      types: ['ancient_role_has_action_btn'],
      render: (log) => <ChatLogPoetryItem chatLog={log} onExplain={(target) => void logic.doAction(PoetryActionType.explain, target.id)} />,
    }),
    onRetry: (logic) => void logic.doAction(PoetryActionType.changeQuestion),
    right: quiz,
  }),
  /** Paintings from what the child says, in the child's style. */
  '/painter_chat_room_page': room({
    create: (args) => new PainterChatRoomLogic(args),
    look: { title: '小画家', backStyle: LeadingIconStyle.orange, cardColor: 0xfff2ffe0, recordAnimation: 'assets/lottie/record_btn_green/data.json', retryLabel: '再来一个', retryOutline: 0xff893e1f, loginBeforeRetry: false },
    bubble: plain(painterHighlight),
    special: (logic) => ({
      types: paintingTypes,
      render: (log) => <ChatLogPainterItem chatLog={log} onStyleTap={(style) => void logic.doAction(PainterActionType.changeStyle, { chatId: log.id, styleKey: style.key })} />,
      // A painting keeps clear of the tablet's header picture on the right.
      margin: () => (screenMetrics.isTabletLayout ? { left: h(18), top: '0px', right: h(180), bottom: h(18) } : undefined),
    }),
    onRetry: (logic) => void logic.doAction(PainterActionType.sendGreetings),
    right: (logic) => <StyleSwitch logic={logic} />,
  }),
}

/** Makes a room's logic from the route's arguments; tests provide one on fakes. */
export const RetryRoomLogicFactory = createContext<(routeArgs: unknown, room: RetryRoom<AnyRetryRoomLogic>) => AnyRetryRoomLogic>((routeArgs, row) => row.create(routeArgs))

/** The page of every retry room: the room its route names, in its frame. */
export const RetryRoomPage = observer(function RetryRoomPage() {
  const route = useRoute()
  const row = retryRooms[route.path]
  if (row === undefined) throw new Error(`no retry room at ${route.path}`)
  const create = useContext(RetryRoomLogicFactory)
  const logic = usePageLogic(() => create(route.arguments, row))
  return (
    <RetryRoomFrame
      logic={logic}
      look={row.look}
      renderAgent={(log) => <CommonSkillAgentChatLogItem log={log} itemStyle={row.bubble} special={row.special?.(logic)} onPlay={(target) => void logic.playChatLogMsg(target)} />}
      onRetry={() => row.onRetry(logic)}
      right={row.right === undefined ? undefined : () => row.right!(logic)}
    />
  )
})

export default RetryRoomPage
