import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect } from 'react'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { idAsInt } from '../../../business/chat/chat_turn_texts'
import { reportData, StoryActionReportType, StoryActionsWidget, type StoryAction } from '../../../business/dialog/story_actions_widget'
import { loginInterception } from '../../../middlewares/login_interception'
import { useRoute } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { h } from '../../../platform/ui/units'
import { StoryStatePage } from '../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../state/use_page_logic'
import { AIImage } from '../../../utils/ai_image'
import { AITipPositionWidget } from '../../../widgets/ai_tip_widget'
import { ArcCard } from '../../../widgets/decorations/arc_card'
import { LeadingIconStyle, StoryAppBar } from '../../../widgets/story_app_bar'
import { StartChallengePage } from '../../challenge/start_challenge_page_args'
import { ActionLimitWidget } from '../../interaction_frequency/widget/action_limit_widget'
import { UserRoute } from '../../user/user_route'
import { WhysChatRoomLogic } from '../logic/whys_chat_room_logic'
import { SkillChatLogSizeManager } from '../widgets/skill_chat_log_size_manager'
import { ChatRoomBottomBar, CommonSkillAgentChatLogItem, CommonSkillUserChatLogItem, RetrySkillButton, RoomChatLogList } from '../widgets/room_widgets'

const bubbleStyle = { highlightColor: 0xfff8eaff, cardColor: 0xfff8eaff }

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const WhysRoomLogicFactory = createContext<(routeArgs: unknown) => WhysChatRoomLogic>((routeArgs) => new WhysChatRoomLogic(routeArgs))

/** "/whys_chat_room_page": the character's picture over an arched chat card, "再说一个" and the quiz below. */
export const WhysChatRoomPage = observer(function WhysChatRoomPage() {
  const route = useRoute()
  const createLogic = useContext(WhysRoomLogicFactory)
  const logic = usePageLogic(() => createLogic(route.arguments))
  const room = logic.result?.data ?? null
  const actions: StoryAction[] = [{ title: '举报', reportData: reportData(StoryActionReportType.agent, { agentId: idAsInt(room?.id ?? '') }) }]
  return (
    <main aria-label="十万个为什么" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
      <StoryStatePage logic={logic} dataWidget={() => <WhysRoomContent />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} titleColor={0xff111f37} statusBarStyle="dark" backgroundColor={0x00000000} actions={[<StoryActionsWidget key="more" actions={actions} />]} />
      </div>
    </main>
  )
})

export default WhysChatRoomPage

const WhysRoomContent = observer(function WhysRoomContent() {
  const logic = usePageLogicOf(WhysChatRoomLogic)
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {logic.roomAvatar !== '' && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: SkillChatLogSizeManager.getImageHeaderHeight() }} data-testid="whys-header">
          <div role="img" aria-label={logic.result?.data?.roleName ?? '为什么博士'} style={{ width: '100%', height: '100%' }}>
            {AIImage.networkImage(logic.roomAvatar, { width: '100%', height: '100%', fit: 'cover' })}
          </div>
        </div>
      )}
      <div style={{ position: 'absolute', top: SkillChatLogSizeManager.getArcCardMarginTop(), left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
        <ArcCard arcHeight={20} topOffset={8} color={0xfff8eaff}>
          <div style={{ height: `calc(100vh - ${SkillChatLogSizeManager.getArcCardMarginTop()} - 8px)`, maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
              <RoomChatLogList
                logic={logic}
                onLoadMore={() => logic.loadMoreChatLog()}
                renderItem={(log) =>
                  log.isFromAgent ? (
                    <CommonSkillAgentChatLogItem log={log} itemStyle={bubbleStyle} onPlay={(target) => void logic.playChatLogMsg(target)} />
                  ) : (
                    <CommonSkillUserChatLogItem log={log} onPlay={(target) => void logic.playChatLogMsg(target)} onResend={(target) => void logic.resendChatLog(target)} />
                  )
                }
              />
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
                <ActionLimitWidget model={logic.actionLimitInfo} />
              </div>
            </div>
            <WhysBottomBar />
          </div>
        </ArcCard>
      </div>
      <AITipPositionWidget />
    </div>
  )
})

const WhysBottomBar = observer(function WhysBottomBar() {
  const logic = usePageLogicOf(WhysChatRoomLogic)
  const room = logic.result?.data ?? null
  const challenge = room?.challengeConfig ?? null
  const showChallenge = challenge !== null && challenge.showIcon
  useEffect(() => {
    ExReportEvent.onImpression(room?.retryEvent)
    ExReportEvent.onImpression(room?.recordEvent)
    if (showChallenge) ExReportEvent.onImpression(challenge.challengeEvent)
  })
  const launchQuiz = () => {
    const args = StartChallengePage.createParams({ gameId: challenge === null ? '' : String(challenge.id) })
    UserRoute.checkUserInfoComplete(
      () => void router.replace('/start_challenge', args),
      () => void router.push('/start_challenge', args),
    )
  }
  return (
    <ChatRoomBottomBar
      isRecording={logic.isRecording}
      recordAnimation="assets/lottie/record_btn_purple/data.json"
      onRecord={() => {
        ExReportEvent.onClick(room?.recordEvent)
        if (!logic.isDisEnableChat()) void logic.startRecord()
      }}
      onCancel={() => void logic.stopRecord(true)}
      onFinish={() => void logic.stopRecord(false)}
      left={
        <button
          type="button"
          aria-label="再说一个"
          onClick={() => {
            ExReportEvent.onClick(room?.retryEvent)
            void logic.doAction()
          }}
          style={{ border: 'none', background: 'none', padding: 0, marginBottom: h(4) }}
        >
          <RetrySkillButton label="再说一个" outlineColor={0xff6a41c7} isLoading={logic.isRetryLoading} />
        </button>
      }
      right={
        showChallenge ? (
          <button
            type="button"
            aria-label="闯关挑战"
            onClick={() => {
              if (loginInterception()) return
              ExReportEvent.onClick(challenge.challengeEvent)
              launchQuiz()
            }}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            {AIImage.networkImage(challenge.icon, { width: h(74), height: h(74), fit: 'contain' })}
          </button>
        ) : undefined
      }
    />
  )
})
