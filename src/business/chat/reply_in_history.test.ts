/*
 * Checks how messages are picked out of a page of room history when the live stream lost them.
 * `replyInHistory` finds the one reply that belongs to a cut record or a placeholder, and
 * `newerInHistory` lists the messages of a wanted kind that follow what the room already shows.
 * Both are run over tables of cases, with pages built from raw JSON in oldest-first order.
 */
import { describe, expect, it } from 'vitest'
import { ChatLog, MsgStatus } from '../models/chat_log'
import { ChatLogEntity } from '../models/chat_log_entity'
import { newerInHistory, replyInHistory } from './reply_in_history'

/**
 * Scope 2 is the default for replies here; rows pass 1 for the child's own messages.
 */
const entry = (id: string, message: string, scope = 2) => ({ unique_message_id: id, message, action_scope: scope })
const page = (...list: Record<string, unknown>[]) => ChatLogEntity.fromJson({ list })
/**
 * `msgStatus` is assigned last, from its own parameter, so a record counts as finished unless a
 * status is passed.
 */
const log = (fields: Partial<Pick<ChatLog, 'uniqueMsgId' | 'message' | 'actionScope'>>, status = MsgStatus.success) => Object.assign(new ChatLog(), { actionScope: 2, ...fields, msgStatus: status })

describe('the reply the history holds for a cut reply', () => {
  const greeting = log({ uniqueMsgId: 'g', message: '你好呀' })
  // Has no id, while its history entry has "x", so the two can be paired only by what they share,
  // such as the text.
  const turn = log({ message: '讲个故事', actionScope: 1 })
  const placeholder = log({}, MsgStatus.loading)
  // Two replies follow the child's message, so a placeholder must get "r1", the first of them, and
  // not the newest.
  const history = page(entry('g', '你好呀'), entry('x', '讲个故事', 1), entry('r1', '从前有座山。'), entry('r2', '再后来的话。'))

  it.each([
    ['a reply by its id', log({ uniqueMsgId: 'r2', message: '再后' }), [greeting, turn], history, '再后来的话。'],
    ['nothing for an id the history lacks', log({ uniqueMsgId: 'r9', message: '半' }), [greeting], history, null],
    ['a placeholder: the first reply after the child\'s message before it', placeholder, [greeting, turn, placeholder], history, '从前有座山。'],
    ['a placeholder without a turn: the first reply after the newest message the room shows', placeholder, [greeting, placeholder], page(entry('old', '早'), entry('g', '你好呀'), entry('c', '新课程来啦')), '新课程来啦'],
    ['a placeholder in a room shown newest first', placeholder, [placeholder, turn, greeting], history, '从前有座山。'],
    ['nothing for a placeholder when the history holds nothing after the turn', placeholder, [greeting, turn, placeholder], page(entry('g', '你好呀'), entry('x', '讲个故事', 1)), null],
    ['nothing for a placeholder when every later reply is already shown', placeholder, [greeting, log({ uniqueMsgId: 'r1', message: '从前有座山。' }), placeholder], page(entry('g', '你好呀'), entry('r1', '从前有座山。')), null],
  ])('finds %s', (_name, record, room, history, text) => {
    // True just for the row whose room starts with the placeholder; the other rooms start with the
    // greeting and run oldest first.
    const reversed = room[0] === placeholder
    const found = replyInHistory(history, record, room, reversed)
    // `?? null` turns a missing result into null, the value the "nothing" rows expect.
    expect(found?.message ?? null).toBe(text)
  })
})

describe('what the history holds newer than the room shows', () => {
  const isCourse = (entry: ChatLog) => entry.chatType === 'english_recommend_course'
  const course = (id: string, message: string) => ({ ...entry(id, message), chat_type: 'english_recommend_course' })
  // "g" is the newest message shown and so marks where newer ones begin: in the second row "c0"
  // lies before it and "r" is another kind, which leaves "c1".
  const room = [log({ uniqueMsgId: 'old', message: '早' }), log({ uniqueMsgId: 'g', message: '你好呀' })]

  it.each([
    ['the courses after the newest message shown', page(entry('old', '早'), entry('g', '你好呀'), course('c1', '新课程'), entry('x', '讲个故事', 1), course('c2', '又一课')), ['新课程', '又一课']],
    ['none shown before it, nor another kind', page(course('c0', '旧课程'), entry('g', '你好呀'), entry('r', '别的话'), course('c1', '新课程')), ['新课程']],
    ['nothing when the page holds nothing the room shows', page(course('c1', '新课程')), []],
    ['nothing without a page', null, []],
  ])('gives %s', (_name, history, texts) => {
    expect(newerInHistory(history, room, isCourse).map((found) => found.message)).toEqual(texts)
  })
})
