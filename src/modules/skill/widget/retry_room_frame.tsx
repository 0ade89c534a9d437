import { observer } from 'mobx-react-lite'
import { useContext, useEffect, type Context, type ReactNode } from 'react'
import type { ReportEvent } from '../../../bi_reporter/report_event'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { idAsInt } from '../../../business/chat/chat_turn_texts'
import { reportData, StoryActionReportType, StoryActionsWidget, type StoryAction } from '../../../widgets/dialog/story_actions_widget'
import type { ChatLog } from '../../../business/models/chat_log'
import { loginInterception } from '../../../middlewares/login_interception'
import type { VoiceInfo } from '../../../models/voice_info'
import { useRoute } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { h } from '../../../platform/ui/units'
import { StoryStatePage } from '../../../state/story_state_page'
import { usePageLogic } from '../../../state/use_page_logic'
import { AIImage } from '../../../utils/ai_image'
import { AITipPositionWidget } from '../../../widgets/ai_tip_widget'
import { ArcCard } from '../../../widgets/decorations/arc_card'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'
import { StartChallengePage } from '../../challenge/start_challenge_page_args'
import type { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import { ActionLimitWidget } from '../../interaction_frequency/widget/action_limit_widget'
import { UserRoute } from '../../user/user_route'
import type { ChallengeEntranceConfig } from '../model/skill_chat_room'
import type { BaseRoomLogic } from '../logic/base_room_logic'
import type { RetryRoomLogic } from '../logic/retry_room_logic'
import { SkillChatLogSizeManager } from './skill_chat_log_size_manager'
import { ChatRoomBottomBar, CommonSkillUserChatLogItem, RetrySkillButton, RoomChatLogList } from './room_widgets'

/** What a room's detail gives the frame. */
export interface FramedRoom {
  readonly id: string | null
  readonly roleName: string | null
  readonly recordEvent: ReportEvent | null
  readonly retryEvent: ReportEvent | null
  readonly challengeConfig: ChallengeEntranceConfig | null
  readonly voiceInfo: VoiceInfo | null
  readonly limitInfo: InteractionFrequencyVipModel | null
  readonly avatar: string | null
  readonly tabletAvatar: string | null
}

/**
 * What the frame shows of a room's logic: the framework's room, its header picture, and, for the
 * rooms that have them, the retry button's spin and the older-messages loader.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRetryRoom = BaseRoomLogic<any> & { readonly roomAvatar: string } & Partial<Pick<RetryRoomLogic<any>, 'isRetryLoading' | 'loadMoreChatLog'>>

/** How a room looks and what its retry button does. */
export interface RetryRoomLook {
  /** The page's landmark name. */
  title: string
  backStyle: LeadingIconStyle
  cardColor: number
  recordAnimation: string
  /** The retry button's text; a room whose bar has its own left control has none. */
  retryLabel?: string
  retryOutline?: number
  /** Rooms whose retry tap asks for a login before anything is reported. */
  loginBeforeRetry?: boolean
}

/** A room's page: its logic, its look, its agent bubble, its retry action and what stands at the bar's right. */
export interface RetryRoomProps {
  logic: AnyRetryRoom
  look: RetryRoomLook
  renderAgent: (log: ChatLog) => ReactNode
  onRetry?: () => void
  /** The bar's left control in place of the retry button. */
  left?: () => ReactNode
  right?: () => ReactNode
  /** App bar buttons after the "more" menu. */
  appBarActions?: () => ReactNode
  /** The report entry's data, when it is not the agent's of the room detail's id. */
  reportData?: Record<string, unknown>
}

/** The logic of a room page, made by the page's factory (tests provide one) from the route's arguments. */
export function useRoomLogic<L extends AnyRetryRoom>(factory: Context<(routeArgs: unknown) => L>): L {
  const route = useRoute()
  const create = useContext(factory)
  return usePageLogic(() => create(route.arguments))
}

/**
 * The page of a skill room with a header picture: the app bar with the report entry over the
 * picture, the arched card with the chat list and the bottom bar, the AI-content note. A room gives
 * its look, its agent bubble, its retry action and what stands at the bar's right.
 */
export const RetryRoomFrame = observer(function RetryRoomFrame(props: RetryRoomProps) {
  const { logic, look } = props
  const room = (logic.result?.data ?? null) as FramedRoom | null
  const actions: StoryAction[] = [{ title: '举报', reportData: props.reportData ?? reportData(StoryActionReportType.agent, { agentId: idAsInt(room?.id ?? '') }) }]
  return (
    <main aria-label={look.title} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
      <StoryStatePage logic={logic} dataWidget={() => <RoomBody {...props} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar leadingIconStyle={look.backStyle} titleColor={0xff111f37} statusBarStyle="dark" backgroundColor={0x00000000} actions={[<StoryActionsWidget key="more" actions={actions} />, <span key="extra">{props.appBarActions?.()}</span>]} />
      </div>
    </main>
  )
})

const RoomBody = observer(function RoomBody({ logic, look, renderAgent, onRetry, left, right }: RetryRoomProps) {
  const room = (logic.result?.data ?? null) as FramedRoom | null
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {logic.roomAvatar !== '' && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: SkillChatLogSizeManager.getImageHeaderHeight() }} data-testid="room-header">
          <div role="img" aria-label={room?.roleName ?? look.title} style={{ width: '100%', height: '100%' }}>
            {AIImage.networkImage(logic.roomAvatar, { width: '100%', height: '100%', fit: 'cover' })}
          </div>
        </div>
      )}
      <div style={{ position: 'absolute', top: SkillChatLogSizeManager.getArcCardMarginTop(), left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <ArcCard arcHeight={20} topOffset={8} color={look.cardColor}>
          <div style={{ height: `calc(100vh - ${SkillChatLogSizeManager.getArcCardMarginTop()} - 8px)`, maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
              <RoomChatLogList
                logic={logic}
                onLoadMore={logic.loadMoreChatLog === undefined ? undefined : () => logic.loadMoreChatLog!()}
                renderItem={(log) =>
                  log.isFromAgent ? (
                    renderAgent(log)
                  ) : (
                    <CommonSkillUserChatLogItem log={log} onPlay={(target) => void logic.playChatLogMsg(target)} onResend={(target) => void logic.resendChatLog(target)} />
                  )
                }
              />
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <ActionLimitWidget model={logic.actionLimitInfo} />
              </div>
            </div>
            <RetryBottomBar logic={logic} look={look} onRetry={onRetry} left={left} right={right} />
          </div>
        </ArcCard>
      </div>
      <AITipPositionWidget />
    </div>
  )
})

const RetryBottomBar = observer(function RetryBottomBar({ logic, look, onRetry, left, right }: Omit<RetryRoomProps, 'renderAgent'>) {
  const room = (logic.result?.data ?? null) as FramedRoom | null
  useEffect(() => {
    if (left === undefined) ExReportEvent.onImpression(room?.retryEvent)
    ExReportEvent.onImpression(room?.recordEvent)
  })
  return (
    <ChatRoomBottomBar
      isRecording={logic.isRecording}
      recordAnimation={look.recordAnimation}
      onRecord={() => {
        ExReportEvent.onClick(room?.recordEvent)
        if (!logic.isDisEnableChat()) void logic.startRecord()
      }}
      onCancel={() => void logic.stopRecord(true)}
      onFinish={() => void logic.stopRecord(false)}
      left={
        left !== undefined ? (
          left()
        ) : (
        <button
          type="button"
          aria-label={look.retryLabel}
          onClick={() => {
            if (look.loginBeforeRetry && loginInterception()) return
            ExReportEvent.onClick(room?.retryEvent)
            onRetry?.()
          }}
          style={{ border: 'none', background: 'none', padding: 0, marginBottom: h(4) }}
        >
          <RetrySkillButton label={look.retryLabel ?? ''} outlineColor={look.retryOutline ?? 0} isLoading={logic.isRetryLoading ?? false} />
        </button>
        )
      }
      right={right?.()}
    />
  )
})

/** The quiz entrance at a bar's right, when the room has one to show. */
export const QuizEntrance = observer(function QuizEntrance({ challenge, placeholder }: { challenge: ChallengeEntranceConfig | null; placeholder?: string }) {
  const shown = challenge !== null && challenge.showIcon
  useEffect(() => {
    if (shown) ExReportEvent.onImpression(challenge.challengeEvent)
  })
  if (!shown) return null
  return (
    <button
      type="button"
      aria-label="闯关挑战"
      onClick={() => {
        if (loginInterception()) return
        ExReportEvent.onClick(challenge.challengeEvent)
        launchQuiz(challenge)
      }}
      style={{ border: 'none', background: 'none', padding: 0 }}
    >
      {AIImage.networkImage(challenge.icon ?? '', { width: h(74), height: h(74), fit: 'contain', placeholder })}
    </button>
  )
})

/** The quiz start page, after the child's profile is complete. */
export function launchQuiz(challenge: ChallengeEntranceConfig | null): void {
  const args = StartChallengePage.createParams({ gameId: challenge === null ? '' : String(challenge.id) })
  UserRoute.checkUserInfoComplete(
    () => void router.replace('/start_challenge', args),
    () => void router.push('/start_challenge', args),
  )
}
