/*
 * Draws a device's chat log with one of its roles and lets the user change the role or the device.
 * A single DeviceChatHistoryLogic holds the state: the observer components read its lists, count
 * and current role and redraw when these change, while taps and scrolling go back to it as calls.
 * StoryStatePage decides when the body is shown; the app bar stays outside it, so the device can
 * be switched even when the device has no roles. Inside the body, the top bar remains in place
 * while the area below it shows a loader, an empty notice or the messages.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement } from 'react'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { PlaceEmptyWidget } from '../../../../place_holder/place_empty_widget'
import { PlaceLoadingWidget } from '../../../../place_holder/place_loading_widget'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { CurvedBackground } from '../../../../widgets/decorations/curved_background'
import { customSmartRefresher } from '../../../../widgets/refresher/custom_smart_refresher'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import type { DeviceChatHistoryItem } from '../../model/device_chat_history_models'
import { showSwitchDeviceDialog } from '../../widget/switch_device_dialog'
import { DeviceChatHistoryLogic, deviceChatHistoryParams } from './device_chat_history_logic'
import { DeviceChatHistoryRoleSheet } from './device_chat_history_role_sheet'

/**
 * Kept as a raw number because CurvedBackground takes it in that form, whereas the two text
 * colours are converted for CSS straight away.
 */
const pageGrey = 0xfff2f5f9
const textColor = argb(0xff111f37)
const timeColor = argb(0xff6b7280)

/** What the child and one role of the device said to each other, page by page. */
export const DeviceChatHistoryPage = Object.assign(
  observer(function DeviceChatHistoryPage(): ReactElement {
    const logic = usePageLogic(() => new DeviceChatHistoryLogic())
    const switchDevice = () =>
      void showSwitchDeviceDialog({
        list: logic.deviceList,
        // Runs with the confirmed device, which may be the one already shown; telling the two
        // apart is left to the logic.
        onConfirm: (device) => {
          // The change waits for the dialog's dismissal to resolve, so the reload does not start
          // while the dialog is still being closed.
          void dialogDismissed().then(() => logic.changedDeviceId(device))
        },
      })
    // Until a device list has arrived there is nothing to choose from, so the app bar gets no
    // actions at all. Reading the list during render is what makes the button appear later.
    const actions =
      logic.deviceList.length === 0
        ? undefined
        : [
            <div key="switch" style={{ paddingRight: w(12) }}>
              {StoryButton.blue({ label: '切换设备', height: w(34), padding: { left: w(14), right: w(14) }, onTap: switchDevice, child: <span style={{ color: '#fff', fontSize: sp(14), fontWeight: 700 }}>切换设备</span> })}
            </div>,
          ]
    return (
      <main aria-label="聊天记录" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(pageGrey) }}>
        <div style={{ paddingTop: 'var(--inset-top, 0px)', background: '#fff' }}>
          <StoryAppBar title="聊天记录" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" backgroundColor={0xffffffff} actions={actions} />
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StoryStatePage logic={logic} dataWidget={() => <ChatBody logic={logic} />} />
        </div>
      </main>
    )
  }),
  { createParams: deviceChatHistoryParams },
)

const ChatBody = observer(function ChatBody({ logic }: { logic: DeviceChatHistoryLogic }): ReactElement {
  const list = logic.logList
  let content: ReactElement
  // Null and an empty list mean different things: null is a log that has not arrived yet and shows
  // the loader, an empty list is a finished load without messages.
  if (list === null) {
    content = (
      <div style={placeStyle}>
        <PlaceLoadingWidget />
      </div>
    )
  } else if (list.length === 0) {
    content = (
      <div style={placeStyle}>
        <PlaceEmptyWidget text="暂时没有聊天记录哦～" />
      </div>
    )
  } else {
    // Scrolling to the end calls onMoreLogNetwork, and the logic's controller and enablePullUp
    // flag steer the refresher. Rows are keyed by index, which keeps the existing rows stable only
    // as long as further pages are appended at the end; inserting older messages in front would
    // shift every key.
    content = customSmartRefresher(
      <ol aria-label="聊天消息" style={{ listStyle: 'none', margin: 0, padding: `${w(10)} 0 calc(var(--inset-bottom, 0px) + ${w(10)})`, display: 'flex', flexDirection: 'column', gap: w(20) }}>
        {list.map((item, index) => (
          <li key={index}>{item.isAgent ? <RobotMessage item={item} /> : <UserMessage item={item} />}</li>
        ))}
      </ol>,
      logic.enablePullUp,
      logic.refreshController,
      { onLoadingCallBack: () => void logic.onMoreLogNetwork(), scrollLabel: '聊天记录列表' },
    )
  }
  // The minHeight of 0 on both flex boxes lets them become smaller than their content. Without it
  // a long list would stretch the column and the scroller inside would have nothing to scroll.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ChatTop logic={logic} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
    </div>
  )
})

const ChatTop = observer(function ChatTop({ logic }: { logic: DeviceChatHistoryLogic }): ReactElement {
  const agent = logic.currentAgentItem
  const chooseAgent = async () => {
    // Null covers closing the sheet as well as tapping the role already shown, so changedAgent
    // runs only for a role that was not marked as selected.
    const chosen = await DeviceChatHistoryRoleSheet.show(logic.agentList)
    if (chosen !== null) logic.changedAgent(chosen)
  }
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ padding: `${w(8)} ${w(32)} 0` }}>
        <button type="button" aria-label={`当前角色 ${agent?.name ?? ''}，点击切换`} onClick={() => void chooseAgent()} style={pillStyle}>
          {AIImage.networkBorderImage(agent?.avatar, { width: w(38), height: w(38), fit: 'cover', borderRadius: '50%' })}
          <span style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: sp(18), color: textColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{agent?.name ?? ''}</span>
          {AIImage.image('story_login_ic_down', { width: w(16), height: w(16) })}
        </button>
        <p style={{ margin: `${w(8)} 0 0`, fontSize: sp(13), color: timeColor, textAlign: 'center' }}>{`聊天记录：${logic.logCount}条`}</p>
      </div>
      <div style={{ height: w(30) }}>
        <CurvedBackground backgroundColor={pageGrey} />
      </div>
    </div>
  )
})

/**
 * pre-wrap keeps the line breaks of the message, and break-word stops a long unbroken string from
 * widening the bubble. A message without content still gets an empty paragraph.
 */
function MessageText({ item }: { item: DeviceChatHistoryItem }): ReactElement {
  return <p style={{ margin: 0, fontSize: sp(16), color: textColor, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{item.msgContent?.message ?? ''}</p>
}

/**
 * The time is printed exactly as it was received, with no parsing or time zone conversion.
 */
function MessageTime({ item }: { item: DeviceChatHistoryItem }): ReactElement {
  return <p style={{ margin: `${w(6)} 0 0`, fontSize: sp(12), color: timeColor }}>{item.createTime ?? ''}</p>
}

/**
 * Takes every message that is not from the role, unknown senders included, and draws text and time
 * only. The wide margin on the left and the small top right corner place the bubble on the child's
 * side; RobotMessage mirrors both.
 */
function UserMessage({ item }: { item: DeviceChatHistoryItem }): ReactElement {
  return (
    <article aria-label="宝宝说" style={{ margin: `0 ${w(18)} 0 ${w(37)}`, ...bubbleStyle, borderRadius: `${w(24)} ${w(8)} ${w(24)} ${w(24)}`, boxShadow: `0 ${w(6)} 0 ${argb(0xffd5f3f6)}` }}>
      <MessageText item={item} />
      <MessageTime item={item} />
    </article>
  )
}

/**
 * The portrait comes from the message itself, not from the role currently chosen. Any type other
 * than 1 gets a picture below the text; Number() makes "1" and 1 equal, so both are plain text,
 * while 2 or an absent type gets the picture slot. Without content there is no picture.
 */
function RobotMessage({ item }: { item: DeviceChatHistoryItem }): ReactElement {
  const content = item.msgContent
  return (
    <article aria-label="角色说" style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), margin: `0 ${w(37)} 0 ${w(18)}`, minHeight: w(50) }}>
      <span role="img" aria-label="角色头像" style={{ flexShrink: 0 }}>
        {AIImage.networkBorderImage(content?.avatar, { width: w(38), height: w(38), fit: 'cover', borderRadius: '50%' })}
      </span>
      <div style={{ flex: 1, minWidth: 0, ...bubbleStyle, borderRadius: `${w(8)} ${w(24)} ${w(24)} ${w(24)}`, boxShadow: `0 ${w(6)} 0 ${argb(0xffffe6cc)}` }}>
        <MessageText item={item} />
        {content !== null && Number(content.msgType) !== 1 && (
          <span role="img" aria-label="消息图片" style={{ display: 'block', marginTop: w(8) }}>
            {AIImage.networkBorderImage(content.image, { width: w(120), height: w(90), fit: 'cover', borderRadius: w(10), placeholderColor: argb(0xffeef1f5) })}
          </span>
        )}
        <MessageTime item={item} />
      </div>
    </article>
  )
}

/**
 * These style constants are computed once, when the module loads. They may stand below the
 * components because those read them only while rendering; using one in module-level code further
 * up would throw.
 */
const placeStyle: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: w(70) }
/**
 * The radius of 25 is half the height of 50, which rounds the ends completely. The left padding of
 * 6 equals (50 - 38) / 2, so the portrait has the same gap on the left as above and below.
 */
const pillStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  width: '100%',
  height: w(50),
  border: 'none',
  borderRadius: w(25),
  background: argb(0xffe6f3ff),
  padding: `0 ${w(16)} 0 ${w(6)}`,
}
/**
 * With border-box the minimum height of 50 includes the padding of 12 above and below, leaving 26
 * for the content. Each bubble adds its own corners and shadow.
 */
const bubbleStyle: CSSProperties = { boxSizing: 'border-box', minHeight: w(50), background: '#fff', padding: `${w(12)} ${w(16)}` }

export default DeviceChatHistoryPage
