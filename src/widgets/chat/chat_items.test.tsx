// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AudioPlayStatus, ChatLog, MsgStatus } from '../../business/models/chat_log'
import { ChatLogReadingText } from '../../business/models/chat_log_reading_text'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { h } from '../../platform/ui/units'
import { BaseAgentChatLogItem } from './base_agent_chat_log_item'
import { BaseChatLogSizeManager } from './base_chat_log_size_manager'
import { BaseUserChatLogItem } from './base_user_chat_log_item'
import { ChatLogMsgText } from './chat_log_msg_text'
import { ChatLogNormalItem } from './chat_log_normal_item'

// `screenMetrics` is shared by the tests here, so the tablet flag goes back to false after each
// one; left on, it would change the margins and line height of whatever runs next.
afterEach(() => {
  cleanup()
  runInAction(() => (screenMetrics.isTabletLayout = false))
})

const itemStyle = { highlightColor: 0xfffff1e9, cardColor: 0xfffff1e9 }

/**
 * The overrides are written onto the parsed instance, so the log stays a real `ChatLog` and a test
 * can set values such as `msgStatus` or a null `chatType` after parsing.
 */
function agentLog(fields: Partial<ChatLog> = {}): ChatLog {
  return Object.assign(ChatLog.fromJson({ message: '你好，小朋友', chat_type: 'chat_with_user_role' }), fields)
}

/**
 * Renders the item with a spy in the room's place. The spy wraps a normal item with the helper it
 * is handed, so a delivered message runs the whole path from status switch to card to text, and a
 * test can still check whether the room was asked at all.
 */
function renderAgent(log: ChatLog, showVoiceButton = true) {
  const content = vi.fn((chatType: string, { buildChatLogCard }) => buildChatLogCard(<ChatLogNormalItem chatLog={log} highlightColor={itemStyle.highlightColor} />))
  const onVoiceTap = vi.fn()
  render(<BaseAgentChatLogItem itemStyle={itemStyle} showVoiceButton={showVoiceButton} chatLog={log} onVoiceTap={onVoiceTap} buildAgentChatLogContent={content} />)
  return { content, onVoiceTap }
}

describe('BaseAgentChatLogItem', () => {
  it('shows the loading animation inside a bubble for a message on its way, never the room\'s content', () => {
    const { content } = renderAgent(agentLog({ msgStatus: MsgStatus.loading }))
    expect(screen.getByTestId('chat-log-bubble').contains(screen.getByTestId('chat-log-loading'))).toBe(true)
    expect(content).not.toHaveBeenCalled()
  })

  it('shows a failed message\'s text without highlight, whatever its read position', () => {
    // In a delivered message this read position of 3 would highlight "你好，"; the failed branch
    // passes a fixed length of 0 instead, so no highlight element is drawn.
    const log = agentLog({ msgStatus: MsgStatus.failed, audioPlayStatus: AudioPlayStatus.playing, readingTextId: 0, readingTexts: [new ChatLogReadingText('message', '你好，小朋友', 3)] })
    const { content } = renderAgent(log)
    expect(screen.getByTestId('chat-log-msg-text').textContent).toBe('你好，小朋友')
    expect(screen.queryByTestId('chat-log-highlight')).toBeNull()
    expect(content).not.toHaveBeenCalled()
  })

  it('hands a delivered message without a chat type to the room as an empty text', () => {
    // The item replaces the null type with an empty string before it calls the builder, so a room
    // can switch on a plain string.
    const { content } = renderAgent(agentLog({ chatType: null }))
    expect(content).toHaveBeenCalledWith('', expect.anything())
  })

  it('highlights the part read so far while the message is read, and taps the voice button with the message', () => {
    // `readingTextId` 0 is an index into `readingTexts`. The piece found there has the id
    // "message", the default one, so its position 2 becomes the highlight length and covers "你好".
    const log = agentLog({ audioPlayStatus: AudioPlayStatus.playing, readingTextId: 0, readingTexts: [new ChatLogReadingText('message', '你好，小朋友', 2)] })
    const { onVoiceTap } = renderAgent(log)
    expect(screen.getByTestId('chat-log-highlight').textContent).toBe('你好')
    fireEvent.click(screen.getByRole('button', { name: '朗读' }))
    expect(onVoiceTap).toHaveBeenCalledWith(log)
  })

  // A paused message stills the speaker just as an idle one does, although
  // `readingHighlightLength` answers 0 outright only for idle and so keeps the highlight during a
  // pause.
  it.each([
    [AudioPlayStatus.playing, 'true'],
    [AudioPlayStatus.pause, 'false'],
    [AudioPlayStatus.idle, 'false'],
  ])('animates the voice button exactly while playing (%s)', (status, playing) => {
    renderAgent(agentLog({ audioPlayStatus: status }))
    expect(screen.getByTestId('chat-log-voice-button').dataset.playing).toBe(playing)
  })

  it('shows no voice button when the room says not to', () => {
    renderAgent(agentLog(), false)
    expect(screen.queryByTestId('chat-log-voice-button')).toBeNull()
  })
})

describe('BaseUserChatLogItem', () => {
  function renderUser(status: MsgStatus) {
    const log = ChatLog.fromJson({ action_scope: 1, message: '讲个故事' })
    log.msgStatus = status
    const onRetry = vi.fn()
    render(<BaseUserChatLogItem showVoiceButton={false} chatLog={log} onRetry={onRetry} buildUserChatLogContent={() => <span>{log.message}</span>} />)
    return { log, onRetry }
  }

  it('shows the warning mark for a failed message; a tap retries it once', () => {
    const { log, onRetry } = renderUser(MsgStatus.failed)
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }))
    expect(onRetry).toHaveBeenCalledTimes(1)
    expect(onRetry).toHaveBeenCalledWith(log)
  })

  // The failed status has its own test above; this table holds two statuses that must not offer a
  // retry.
  it.each([
    [MsgStatus.success, false, false],
    [MsgStatus.loading, true, false],
  ])('a %s message shows the loading mark %s and the warning mark %s', (status, loading, warning) => {
    renderUser(status)
    expect(screen.queryByTestId('chat-log-loading') !== null).toBe(loading)
    expect(screen.queryByTestId('chat-log-retry') !== null).toBe(warning)
    // The text stays visible in both cases, as the loading mark stands before the content; in the
    // agent item it replaces the content.
    expect(screen.getByText('讲个故事')).toBeTruthy()
  })
})

describe('ChatLogMsgText', () => {
  // The length is clamped to the text, so 99 on "abc" highlights 3 characters. At 0 no highlight
  // element exists, and its missing text is read as an empty string.
  it.each([
    [0, ''],
    [2, 'ab'],
    [99, 'abc'],
  ])('with a highlight length of %i highlights "%s"', (length, highlighted) => {
    render(<ChatLogMsgText text="abc" highlightLength={length} highlightColor={0xffff0000} />)
    expect(screen.queryByTestId('chat-log-highlight')?.textContent ?? '').toBe(highlighted)
    // The two slices have to join back to the whole text, with no character lost or doubled at the
    // cut.
    expect(screen.getByTestId('chat-log-msg-text').textContent).toBe('abc')
  })

  it('draws an empty text as an empty box', () => {
    render(<ChatLogMsgText text="" highlightLength={3} highlightColor={0} />)
    expect(screen.getByTestId('chat-log-msg-text').textContent).toBe('')
  })
})

describe('BaseChatLogSizeManager', () => {
  // Only the far side follows the tablet flag: the right for the agent, the left for the user.
  it.each([
    [false, h(37), 1.35],
    [true, h(123), 1.45],
  ])('on a tablet (%s) leaves %s on the far side, with line height %s', (tablet, far, lineHeight) => {
    runInAction(() => (screenMetrics.isTabletLayout = tablet))
    expect(BaseChatLogSizeManager.getChatLogCardMargin(true)).toEqual({ top: '0px', right: far, bottom: h(18), left: h(18) })
    expect(BaseChatLogSizeManager.getChatLogCardMargin(false)).toEqual({ top: '0px', right: h(18), bottom: h(18), left: far })
    expect(BaseChatLogSizeManager.getChatTextSpanHeight()).toBe(lineHeight)
  })
})
