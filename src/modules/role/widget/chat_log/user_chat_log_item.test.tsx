// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatLog, MsgStatus } from '../../../../business/models/chat_log'
import { UserChatLogItem } from './user_chat_log_item'

afterEach(cleanup)

function childMessage(status: MsgStatus, voiceUrl: string | null = null): ChatLog {
  // A null voiceUrl leaves out the whole supplement, while '' gives a supplement with an empty
  // address, so the two ways of having no recording are tested separately.
  const log = ChatLog.fromJson({ action_scope: 1, message: '讲个恐龙的故事', message_supplement: voiceUrl === null ? null : { voice_url: voiceUrl } })
  log.msgStatus = status
  return log
}

function renderChild(log: ChatLog) {
  const onResend = vi.fn()
  const onPlay = vi.fn()
  // create returns an element, not a component, so it is placed as a child.
  render(<div>{UserChatLogItem.create(log, 'k', onResend, onPlay)}</div>)
  return { onResend, onPlay }
}

describe('UserChatLogItem', () => {
  it('shows a failed message with the warning mark, whose tap sends that message again', () => {
    const log = childMessage(MsgStatus.failed)
    const { onResend } = renderChild(log)
    expect(screen.getByText('讲个恐龙的故事')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }))
    // One call with this message as its only argument; the click event must not be passed along.
    expect(onResend.mock.calls).toEqual([[log]])
  })

  // The two marks exclude each other, so a message that has not failed must never offer a resend.
  it.each([
    [MsgStatus.loading, true],
    [MsgStatus.success, false],
  ])('a %s message shows the sending animation: %s, and no warning mark', (status, loading) => {
    renderChild(childMessage(status))
    expect(screen.queryByTestId('chat-log-loading') !== null).toBe(loading)
    expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull()
  })

  // The button stays visible in all three cases. Without an address the item passes no tap
  // handler, so the count is 0.
  it.each([
    ['before its recording is uploaded', null, 0],
    ['with an empty recording address', '', 0],
    ['once its recording is uploaded', 'https://cdn.test/v.mp3', 1],
  ])('always shows the voice button; a tap plays the message %s: %i times', (_what, voiceUrl, plays) => {
    const log = childMessage(MsgStatus.success, voiceUrl)
    const { onPlay } = renderChild(log)
    fireEvent.click(screen.getByRole('button', { name: '朗读' }))
    expect(onPlay).toHaveBeenCalledTimes(plays)
    if (plays > 0) expect(onPlay).toHaveBeenCalledWith(log)
  })

  it('keeps the row apart by the key the room gives it', () => {
    // React does not hand the key to the component, so it is read from the returned element
    // without rendering.
    expect(UserChatLogItem.create(childMessage(MsgStatus.success), 'row-3', () => {}, () => {}).key).toBe('row-3')
  })
})
