/*
 * Checks how a chat room recovers an awaited message that a lost connection may have swallowed.
 * Each test builds a room that already shows a greeting, replaces its history loader, and drops
 * the in-memory message service before or after the wait begins. The outcome is read from two
 * places: the room's list, and `ends`, which collects the messages reported as finished. Timers
 * are faked, so reconnecting takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../core/story_logger'
import type { MemoryImService } from '../im/memory_im_service'
import type { TimService } from '../im/tim_service'
import { ChatLog } from '../models/chat_log'
import { ChatLogEntity } from '../models/chat_log_entity'
import { ChatMsgManager } from './chat_msg_manager'
import { chatChunk, dropAndReconnect, flushMicrotasks, loggedInTim } from './chat_test_support'

describe('a message awaited without a placeholder, as a pushed course', () => {
  let tim: TimService
  let service: MemoryImService
  let ends: string[]
  const printHook = StoryLogger.printHook
  // The greeting is both in the room and in the history pages, so a recovered page has to add the
  // course without repeating it.
  const greeting = { unique_message_id: 'g', message: '你好呀', action_scope: 2 }
  const course = { unique_message_id: 'c1', message: '新课程来啦', action_scope: 2, chat_type: 'english_recommend_course' }
  const pageOf = (...list: Record<string, unknown>[]) => ChatLogEntity.fromJson({ list })
  const isCourse = (log: ChatLog) => log.chatType === 'english_recommend_course'

  beforeEach(async () => {
    StoryLogger.printHook = () => {}
    vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') })
    ;({ tim, service } = await loggedInTim())
    ends = []
  })
  afterEach(() => {
    vi.useRealTimers()
    StoryLogger.printHook = printHook
  })

  function room(load: () => Promise<ChatLogEntity | null>): ChatMsgManager {
    const m = new ChatMsgManager((msg) => msg.roleId === 'r1', { timService: tim, chatWaitSeconds: () => 0 })
    // Replaced on the instance, so a test decides what each load returns and can count the loads.
    m.loadHistory = vi.fn(load)
    m.onPushChatLogEnd = (log) => ends.push(log.message ?? '')
    m.setChatLogList([ChatLog.fromJson(greeting)])
    return m
  }


  it('asked for while the connection is down, is taken from the history once it is back', async () => {
    const m = room(async () => pageOf(greeting, course))
    service.drop('7')
    await flushMicrotasks()
    // The wait starts after the drop, so no later loss marks it: being asked for while the link is
    // down must be enough.
    m.awaitMessage(isCourse)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.chatLogs.map((log) => log.message)).toEqual(['你好呀', '新课程来啦'])
    expect(ends).toEqual(['新课程来啦'])
  })

  it('is looked for at each return of the connection until it comes, and no more after', async () => {
    // The first page lacks the course, so the wait must survive one fruitless load and try again
    // after the next loss.
    const pages = [pageOf(greeting), pageOf(greeting, course)]
    const m = room(async () => pages.shift() ?? pageOf(greeting, course))
    m.awaitMessage(isCourse)
    await dropAndReconnect(tim, service)
    expect(m.chatLogs).toHaveLength(1)
    await dropAndReconnect(tim, service)
    expect(m.chatLogs.map((log) => log.message)).toEqual(['你好呀', '新课程来啦'])
    await dropAndReconnect(tim, service)
    // The third return loads nothing, because the second page ended the wait.
    expect(m.loadHistory).toHaveBeenCalledTimes(2)
    expect(ends).toEqual(['新课程来啦'])
  })

  it('streamed in while the history loads, is shown once', async () => {
    // Holds the load open until the test calls `answer`, which lets the streamed copy arrive
    // first.
    let answer!: (page: ChatLogEntity) => void
    const m = room(() => new Promise((resolve) => (answer = resolve)))
    m.awaitMessage(isCourse)
    await dropAndReconnect(tim, service)
    service.pushCustom('7', chatChunk('c1', '新课程来啦', { chat_type: 'english_recommend_course', is_end: 1 }))
    await flushMicrotasks()
    // The page still contains c1, but the room's list is read after the load and holds it by now.
    answer(pageOf(greeting, course))
    await flushMicrotasks()
    expect(m.chatLogs.map((log) => log.message)).toEqual(['你好呀', '新课程来啦'])
    expect(ends).toEqual(['新课程来啦'])
  })

  it('adds nothing when the history cannot be loaded', async () => {
    // A rejected load counts as no page: the error stays inside the wait and the list keeps its
    // greeting.
    const m = room(() => Promise.reject(new Error('offline')))
    m.awaitMessage(isCourse)
    await dropAndReconnect(tim, service)
    expect(m.chatLogs).toHaveLength(1)
    expect(ends).toEqual([])
  })
})
