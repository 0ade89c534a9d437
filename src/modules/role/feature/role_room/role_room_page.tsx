/*
 * Draws the chat room of one role from the state that a RoleRoomLogic holds. The screen makes the
 * logic from the route's arguments through the factory context, and the parts inside
 * StoryStatePage look it up with usePageLogicOf, so they read and drive the same instance. Taps go
 * into the logic or the navigator, and changes of the logic come back as redraws through observer.
 * Chat rows are held back further: a memo redraws them by a signature. Impressions are reported
 * from effects, clicks in the handlers before the action itself.
 */
import { observer } from 'mobx-react-lite'
import { createContext, memo, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { ExBIProperty, ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { BIProperty } from '../../../../bi_reporter/bi_property'
import type { ChatLog } from '../../../../business/models/chat_log'
import { loginInterception } from '../../../../middlewares/login_interception'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { toast } from '../../../../platform/ui/toast'
import { appTheme } from '../../../../global/app_theme'
import { scrimPill } from '../../../../global/picture_words'
import { argb, h, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { AITipPositionWidget } from '../../../../widgets/ai_tip_widget'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import { ReversedPositionedList } from '../../../../widgets/positioned_list/reversed_positioned_list'
import { ActionLimitWidget } from '../../../interaction_frequency/widget/action_limit_widget'
import type { RoleAiSkill, RoleInfo } from '../../model/role_info'
import { AgentChatLogItem } from '../../widget/chat_log/agent_chat_log_item'
import { UserChatLogItem } from '../../widget/chat_log/user_chat_log_item'
import { StillFirstAnimation } from '../../../../utils/still_first_animation'
import { AiSkillWidget } from './ai_skill_widget'
import { idAsInt } from '../../../../business/chat/chat_turn_texts'
import { RoleRoomLogic } from './role_room_logic'

export const busyChatToast = '正在回答，请稍等'
/** The skill that opens the free adventure instead of asking the server. */
export const freeAdventureSkillId = 5

/** Makes the room's logic from the route's arguments; tests provide one on fakes. */
export const RoleRoomLogicFactory = createContext<(routeArgs: unknown) => RoleRoomLogic>((routeArgs) => new RoleRoomLogic(routeArgs))

/** "/role_room": the role's picture above the chat, the chat growing from the bottom, and skill, talk and call below. */
export const RoleRoomScreen = observer(function RoleRoomScreen() {
  const route = useRoute()
  const createLogic = useContext(RoleRoomLogicFactory)
  const logic = usePageLogic(() => createLogic(route.arguments))
  const navigator = useRouter()
  // Held by the page, not the menu: the menu is rebuilt after a turn to landscape and back, and
  // fresh items would report their impressions again.
  const [menuItems] = useState(createMenuItems)
  // Landscape draws only a blank page. The hooks stand above this return because React needs the
  // same hooks on every render, and the logic made there outlives the turn.
  if (screenMetrics.landscape) return <main aria-label="角色房间" style={{ flex: 1, background: '#fff' }} />
  return (
    <main aria-label="角色房间" data-testid="role-room-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
      <StoryStatePage logic={logic} dataWidget={() => <RoleRoomContent menuItems={menuItems} />} />
      <button
        type="button"
        aria-label="返回"
        onClick={() => void navigator.handleBack()}
        style={{ position: 'absolute', top: `calc(var(--inset-top, 0px) + ${h(6)})`, left: w(12), border: 'none', background: 'none', padding: 0, zIndex: 3 }}
      >
        {AIImage.image('story_common_btn_back_orange', { width: w(40), height: w(40) })}
      </button>
    </main>
  )
})

export default RoleRoomScreen

/** The room's artwork on its first screen, loaded ahead with the page's module while home is idle. */
export const picturesDrawnFirst: readonly string[] = ['story_common_btn_back_orange', 'story_home_ic_intimacy', 'story_home_ic_decorate', 'story_home_ic_story']

/** The analytics items of the menu's buttons, one set per page. */
interface MenuItems {
  intimacy: BIProperty
  decorate: BIProperty
  story: BIProperty
}

/**
 * Handed to useState uncalled, so later renders keep the first set instead of building a new one.
 */
function createMenuItems(): MenuItems {
  return {
    intimacy: BIProperty.properties('FRIEND_UPPERRIGHT_TAB', { itemType: 'button', itemName: '亲密度' }),
    decorate: BIProperty.properties('FRIEND_UPPERRIGHT_TAB', { itemType: 'button', itemName: '装饰' }),
    story: BIProperty.properties('FRIEND_UPPERRIGHT_TAB', { itemType: 'button', itemName: '故事' }),
  }
}

/**
 * Stacks the layers: the background, the column with the picture and the chat, then the record bar
 * and the menu. The record bar lies over the space that BottomBar leaves blank while recording.
 * Its close button ends the recording with stopRecord(true), its done button with
 * stopRecord(false).
 */
const RoleRoomContent = observer(function RoleRoomContent({ menuItems }: { menuItems: MenuItems }) {
  const logic = usePageLogicOf(RoleRoomLogic)
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {logic.roomBackground !== '' && (
        <div style={{ position: 'absolute', inset: 0 }} data-testid="role-room-background">
          {AIImage.networkImage(logic.roomBackground, { width: '100%', height: '100%', fit: 'cover' })}
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: `calc(var(--inset-top, 0px) + ${h(52)})`, flexShrink: 0 }} />
        <div data-testid="role-room-role-image" data-image={logic.roleImage} style={{ width: '100%', height: h(220), flexShrink: 0 }}>
          {logic.roleImage !== '' && AIImage.networkImage(logic.roleImage, { width: '100%', height: h(220), fit: 'contain' })}
        </div>
        <ChatWindow />
      </div>
      {logic.isRecording && (
        <div style={{ position: 'absolute', left: w(16), right: w(16), bottom: `calc(var(--inset-bottom, 0px) + ${h(34)})`, zIndex: 2 }}>
          <HorizontalRecordBar onClose={() => void logic.stopRecord(true)} onDone={() => void logic.stopRecord(false)} />
        </div>
      )}
      <RoomMenu items={menuItems} />
      <AITipPositionWidget />
    </div>
  )
})

/**
 * The list gets the height the bottom bar leaves; minHeight 0 lets it shrink below its content
 * instead of pushing the bar out. The action limit is laid over the list's lower edge, so showing
 * it does not resize the list.
 */
const ChatWindow = observer(function ChatWindow() {
  const logic = usePageLogicOf(RoleRoomLogic)
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ChatList />
        {logic.isActionLimit && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <ActionLimitWidget model={logic.actionLimit} />
          </div>
        )}
      </div>
      <BottomBar />
    </div>
  )
})

/** What a message row shows; the row redraws only when this changes. */
function rowSignature(log: ChatLog): string {
  const piece = log.readingTextId === null ? null : log.readingTexts[log.readingTextId]
  const supplement = log.logSupplement
  // The message counts by its length and last four characters, which shows text growing at its
  // end: "hello" gives 5 and "ello", "hello!" gives 6 and "llo!". A null message gives 0 and an
  // empty string. A field that a row starts to show must be added here, or the memo will not
  // redraw the row for it.
  return [
    log.msgStatus,
    log.audioPlayStatus,
    log.readingTextId ?? '',
    piece?.readPosition ?? '',
    log.message?.length ?? 0,
    log.message?.slice(-4) ?? '',
    log.isSynthesizing ? 1 : 0,
    log.chatType ?? '',
    String(supplement?.isRead ?? ''),
    String(supplement?.askSelectedOption ?? ''),
    supplement?.voiceUrl ?? '',
  ].join('|')
}

const ChatList = observer(function ChatList() {
  const logic = usePageLogicOf(RoleRoomLogic)
  // The callbacks below index this copy, so an index under itemCount still finds its message if
  // the logic's list changes before they run.
  const logs = logic.chatLogList.slice()
  const roleInfo = logic.roleInfo
  // Without messages no list is mounted, so nothing here calls loadMoreChatLog; the first messages
  // have to come from the logic itself.
  if (logs.length === 0) return null
  return (
    <ReversedPositionedList
      itemCount={logs.length}
      itemKey={(index) => keyOf(logs[index]!)}
      renderItem={(index) => <ChatLogRow log={logs[index]!} signature={rowSignature(logs[index]!)} roleInfo={roleInfo} logic={logic} />}
      scrollController={logic.itemScrollController}
      positionsListener={logic.itemPositionsListener}
      onPullAtEnd={() => logic.loadMoreChatLog()}
      hasMoreAtEnd={() => !logic.isNoMoreChatLog}
      style={{ position: 'absolute', inset: 0, paddingTop: h(8) }}
    />
  )
})

// Rows are keyed by the message object, so an item keeps its state while messages go in front of it.
const keys = new WeakMap<ChatLog, number>()
/**
 * Counts for the whole module rather than per room, so two message objects do not share a number.
 */
let nextKey = 1
/**
 * Numbers a message when first asked and repeats that number afterwards: the first message gets 1,
 * the next new one 2. A copy with equal contents is another object, so it gets a new number and
 * mounts as a new row. The weak map does not keep dropped messages alive.
 */
function keyOf(log: ChatLog): number {
  let key = keys.get(log)
  if (key === undefined) keys.set(log, (key = nextKey++))
  return key
}

/**
 * The body does not read signature; it is there for the comparison below. A message can change its
 * fields while remaining the same object, so comparing log alone would miss the change.
 */
const ChatLogRow = memo(
  function ChatLogRow({ log, roleInfo, logic }: { log: ChatLog; signature: string; roleInfo: RoleInfo | null; logic: RoleRoomLogic }) {
    const play = (target: ChatLog) => void logic.playChatLogMsg(target)
    // Only messages not from the agent get a resend action; the agent's get a list refresh and the
    // role's info instead. Both share play.
    if (!log.isFromAgent) return UserChatLogItem.create(log, keyOf(log), (target) => logic.resendChatLog(target), play)
    return AgentChatLogItem.create(log, keyOf(log), play, () => logic.refreshList(), roleInfo)
  },
  (a, b) => a.log === b.log && a.signature === b.signature && a.roleInfo === b.roleInfo && a.logic === b.logic,
)

const RoomMenu = observer(function RoomMenu({ items }: { items: MenuItems }) {
  const logic = usePageLogicOf(RoleRoomLogic)
  const navigator = useRouter()
  // Number lets 1 and "1" both count. While the role info is missing the value is 0, so the story
  // button stays hidden until the info arrives.
  const hasStory = Number(logic.roleInfo?.hasStoryButton ?? 0) === 1
  // Without a dependency list this runs after every render of the menu. An item remembers that it
  // was reported, which is why the page has to keep the same items.
  useEffect(() => {
    ExBIProperty.onImpression(items.intimacy)
    ExBIProperty.onImpression(items.decorate)
  })
  // The story button can appear later than the other two, so its impression waits until it is
  // really shown.
  useEffect(() => {
    if (hasStory) ExBIProperty.onImpression(items.story)
  }, [hasStory, items])
  const button = (label: string, asset: string, onTap: () => void): ReactNode => (
    <button type="button" aria-label={label} onClick={onTap} style={menuButtonStyle}>
      {AIImage.image(asset, { width: w(48), height: w(48) })}
      <span style={menuLabelStyle}>{label}</span>
    </button>
  )
  return (
    <div style={{ position: 'absolute', top: `calc(var(--inset-top, 0px) + ${h(12)})`, right: w(12), display: 'flex', flexDirection: 'column', gap: h(10), zIndex: 2 }}>
      {button('亲密度', 'story_home_ic_intimacy', () => {
        ExBIProperty.onClick(items.intimacy)
        // This route gets the id through idAsInt, while the other two get it as the logic holds
        // it.
        void navigator.push('/role_manage', { roleId: idAsInt(logic.roleId) })
      })}
      {button('装饰', 'story_home_ic_decorate', () => {
        ExBIProperty.onClick(items.decorate)
        void navigator.push('/role_furniture', { roleId: logic.roleId })
      })}
      {hasStory &&
        button('故事', 'story_home_ic_story', () => {
          ExBIProperty.onClick(items.story)
          // Read at the tap rather than at the draw, hence the null check even though the button
          // needs role info to appear.
          const starRoleId = logic.roleInfo === null ? '' : String(logic.roleInfo.starRoleId)
          void navigator.push('/official_story', { roleId: logic.roleId, starRoleId })
        })}
    </div>
  )
})

const BottomBar = observer(function BottomBar() {
  const logic = usePageLogicOf(RoleRoomLogic)
  const navigator = useRouter()
  const detail = logic.chatRoom?.userRoleDetail ?? null
  const skills = logic.roleInfo?.aiSkill ?? []
  // Sits above the early return to keep the hook order, so it has to check isRecording itself: the
  // talk and call buttons are not drawn then. Running after every render lets it pick up the
  // events once the room's detail has come; until then it passes undefined.
  useEffect(() => {
    if (logic.isRecording) return
    ExReportEvent.onImpression(detail?.chatWithUserRoleEvent)
    ExReportEvent.onImpression(detail?.friendButtomCallEvent)
  })
  // With border-box the bottom inset is part of the height: an inset of 34px adds 34px of height
  // and takes 34px as padding, leaving h(130) for the buttons.
  const barStyle: CSSProperties = { height: `calc(${h(130)} + var(--inset-bottom, 0px))`, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-around', paddingBottom: 'var(--inset-bottom, 0px)', boxSizing: 'border-box' }
  // The blank bar keeps its height, so the chat above does not jump when recording starts or
  // stops.
  if (logic.isRecording) return <div style={barStyle} />

  // Login is checked before the busy turn, so a tap stopped by login shows no busy toast, and
  // neither case opens the dialog.
  const openSkills = async () => {
    if (loginInterception()) return
    if (logic.isBusyChat()) {
      toast.show(busyChatToast)
      return
    }
    const onSkill = (skill: RoleAiSkill) => {
      // The dialog has to go first: a pop after the push would take away the page just opened.
      navigator.pop()
      // Number makes an id of "5" match as well as 5. Every other skill stays in this room and
      // goes to the logic.
      if (Number(skill.id) === freeAdventureSkillId) void navigator.push('/voice_page', { roleId: logic.roleId, starRoleId: '' })
      else void logic.playAiSkill(skill)
    }
    // Choosing a skill and closing the dialog both leave it by the navigator's pop. The
    // transparent barrier keeps the room undimmed behind it.
    await navigator.showDialog(() => <AiSkillWidget skills={skills} onSkill={onSkill} onClose={() => navigator.pop()} />, { name: '/role_skill_dialog', barrierColor: 'transparent' })
    // The next opening reports the skills' impressions again.
    for (const skill of skills) if (skill.skillEvent?.properties) skill.skillEvent.properties.sent = false
  }

  return (
    <div style={barStyle} data-testid="role-room-bottom-bar">
      {skills.length > 0 ? (
        <AnimatedButton label="技能" animation="assets/lottie/role_skill_btn/data.json" size={w(72)} onTap={() => void openSkills()} />
      ) : (
        <div style={{ width: w(72), height: w(72) }} />
      )}
      <AnimatedButton
        label="说话"
        animation="assets/lottie/role_record_btn/data.json"
        size={w(104)}
        onTap={() => {
          // The event comes from the detail of the last render, and the click is reported before
          // recording replaces these buttons with the blank bar.
          ExReportEvent.onClick(detail?.chatWithUserRoleEvent)
          logic.startRecord()
        }}
      />
      <AnimatedButton
        label="打电话"
        animation="assets/lottie/role_phone_btn/data.json"
        size={w(72)}
        onTap={() => {
          ExReportEvent.onClick(detail?.friendButtomCallEvent)
          void logic.launchRolePhonePage()
        }}
      />
    </div>
  )
})

/** A round button drawn as its looping animation (at rest until the animation is ready); the label is its accessible name. */
function AnimatedButton({ label, animation, size, onTap }: { label: string; animation: string; size: string; onTap: () => void }) {
  // One size goes to both the button and its animation so that the tap area matches the drawing.
  // The path is repeated as data-animation, which makes it readable from the DOM.
  return (
    <button type="button" aria-label={label} onClick={onTap} data-animation={animation} style={{ width: size, height: size, padding: 0, border: 'none', background: 'none', borderRadius: '50%' }}>
      <StillFirstAnimation path={animation} width={size} height={size} />
    </button>
  )
}

const menuButtonStyle: CSSProperties = { border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }
// The labels lie on a light pill of their own over the room's picture, whatever its colours.
const menuLabelStyle: CSSProperties = { fontSize: 11, color: argb(appTheme.titleLarge.color), ...scrimPill('light'), marginTop: 2 }
