// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AudioPlayStatus, MsgStatus, type ChatLog } from '../../../../business/models/chat_log'
import { ChatLogReadingText } from '../../../../business/models/chat_log_reading_text'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { AgentChatLogItem, markGiftRead } from './agent_chat_log_item'
import { bigRole, roleMessage } from './chat_log_test_support'

// Unmounts the rendered row and resets the shared audio centre, so that neither leftover elements
// nor a registered sound source reach the next test.
afterEach(() => {
  cleanup()
  AudioControlCenter.reset()
})

/** One supplement with every kind's attachment, so that only the chat type picks the bubble. */
const everything = {
  role_id: '101',
  story_id: 55,
  story_name: '森林音乐会',
  story_image: 'https://img.test/story.png',
  story_type: '3',
  story_template_id: 't-9',
  story_template_image: 'https://img.test/template.png',
  message_file: ['https://img.test/draw.png'],
  user_role_gift_id: 'g-1',
  is_read: 0,
  ask_extend: { id: 8, question_desc: '天空是什么颜色？', answer_json: [{ option: 1, answer: '蓝色', result: 1 }] },
}

/**
 * Builds the row through `create`, so each case passes the whole way from chat type to card. The
 * role is supplied because the question card takes it, and both spies are returned so that a test
 * can tell which callback fired.
 */
function renderItem(log: ChatLog) {
  const onPlay = vi.fn()
  const onRefresh = vi.fn()
  render(<div>{AgentChatLogItem.create(log, 'k', onPlay, onRefresh, bigRole())}</div>)
  return { onPlay, onRefresh }
}

/** Which kind of bubble is on screen, told by the part each kind adds. */
function shownKind(): string {
  const found: string[] = []
  if (screen.queryByRole('button', { name: '故事模板' })) found.push('chat-log-template')
  if (screen.queryByTestId('chat-log-new-story')) found.push('chat-log-new-story')
  if (screen.queryByRole('img', { name: '自由冒险' })) found.push('chat-log-free')
  if (screen.queryByRole('button', { name: '查看图片' })) found.push('chat-log-draw')
  if (screen.queryByTestId('chat-log-gift')) found.push('chat-log-gift')
  if (screen.queryByTestId('chat-log-question')) found.push('chat-log-question')
  // Matches are gathered in a list instead of returning the first one, so a bubble showing two
  // kinds at once fails here. An empty list falls through to 'text'.
  expect(found.length).toBeLessThanOrEqual(1)
  return found[0] ?? 'text'
}

describe('AgentChatLogItem', () => {
  // Both gift types share one card. The last four rows have no card of their own: a type without a
  // case, an empty one and null must end as plain text even though the supplement could fill any
  // card.
  it.each([
    ['template_story', 'chat-log-template'],
    ['new_story', 'chat-log-new-story'],
    ['free_story', 'chat-log-free'],
    ['user_role_recommend_skill_play_draw', 'chat-log-draw'],
    ['give_user_picture_gift', 'chat-log-gift'],
    ['give_user_goods_gift', 'chat-log-gift'],
    ['ask', 'chat-log-question'],
    ['chat_with_user_role', 'text'],
    ['call_phone', 'text'],
    ['', 'text'],
    [null, 'text'],
  ])('a delivered message of chat type %j shows the %s bubble', (chatType, kind) => {
    renderItem(roleMessage({ chat_type: chatType }, everything))
    expect(shownKind()).toBe(kind)
    // The text and the card share a single bubble; a card that brought its own bubble would make
    // this two.
    expect(screen.getAllByTestId('chat-log-bubble')).toHaveLength(1)
  })

  it('shows the message text above the part of its kind', () => {
    renderItem(roleMessage({ chat_type: 'free_story' }, everything))
    const bubble = screen.getByTestId('chat-log-bubble')
    expect(bubble.textContent).toContain('给你看个好东西')
  })

  it('shows a loading placeholder instead of any kind while the reply is on its way', () => {
    const log = roleMessage({ chat_type: 'ask' }, everything)
    // The type stays 'ask' with a complete question attached, so the missing question card shows
    // that the loading state wins over the chat type.
    log.msgStatus = MsgStatus.loading
    renderItem(log)
    expect(screen.getByTestId('chat-log-loading')).toBeTruthy()
    expect(shownKind()).toBe('text')
  })

  it('underlays the spoken part of the text with the room colour while it is read', () => {
    const log = roleMessage()
    log.audioPlayStatus = AudioPlayStatus.playing
    // The 3 is the number of characters already spoken: of 给你看个好东西 the first three, 给你看, get the
    // highlight.
    log.readingTexts = [new ChatLogReadingText('message', log.message!, 3)]
    // Points at the first entry of `readingTexts`, the one made from the message text.
    log.readingTextId = 0
    renderItem(log)
    const highlight = screen.getByTestId('chat-log-highlight')
    expect(highlight.textContent).toBe('给你看')
    // This is 0xfffff1e9 from the item style without its leading alpha byte: ff is 255, f1 is 241
    // and e9 is 233.
    expect(highlight.style.background).toBe('rgb(255, 241, 233)')
  })

  it.each([
    ['a finished reply', false, true],
    ['a reply still streaming', true, false],
  ])('%s shows the voice button: %s', (_what, streaming, shown) => {
    const log = roleMessage()
    // The row takes the button's visibility from the message's `shouldShowVoiceButton`, which has
    // to turn false while this flag is set.
    log.isSynthesizing = streaming
    const { onPlay } = renderItem(log)
    const button = screen.queryByRole('button', { name: '朗读' })
    expect(button !== null).toBe(shown)
    // Only the finished reply gets this far; its tap must hand back the very message that was
    // rendered.
    if (button) {
      fireEvent.click(button)
      expect(onPlay).toHaveBeenCalledWith(log)
    }
  })

  it('keeps the row apart by the key the room gives it', () => {
    // The key is read from the element without rendering, because React keeps it on the element
    // and does not pass it to the component as a prop.
    const element = AgentChatLogItem.create(roleMessage(), 'row-7', () => {}, () => {}, null)
    expect(element.key).toBe('row-7')
  })
})

describe('markGiftRead', () => {
  // Each row starts from the opposite mark, so the value found afterwards can only have been
  // written by the call.
  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])('marks the gift message read=%s (from %i to %i) and refreshes the room', (isRead, before, after) => {
    const log = roleMessage({ chat_type: 'give_user_picture_gift' }, { user_role_gift_id: 'g', is_read: before })
    const refresh = vi.fn()
    markGiftRead(log, isRead, refresh)
    expect(log.logSupplement!.isRead).toBe(after)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('still refreshes a message without a supplement', () => {
    // With no supplement there is nowhere to keep the mark, so the redraw is the only effect left
    // to check.
    const log = roleMessage({}, null)
    const refresh = vi.fn()
    markGiftRead(log, true, refresh)
    expect(log.logSupplement).toBeNull()
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
