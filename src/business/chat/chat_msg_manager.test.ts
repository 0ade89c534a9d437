/*
 * Exercises ChatMsgManager end to end against an in-memory message service, with the clock under
 * the tests' control. A pushed JSON chunk passes through the shared TimService to the manager's
 * filter, and the manager's callbacks write short strings into `events`, whose order the tests
 * compare. Countdowns and history retries move only when a test advances the fake timers, so
 * deadlines are checked to the millisecond. `tim`, `service`, `events` and `waitSeconds` are set
 * anew before each test, and managers are built inside the tests because they read those
 * variables. The last two groups cover replies damaged by lost messages or a dropped connection,
 * which are repaired from `loadHistory`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../core/story_logger'
import type { MemoryImService } from '../im/memory_im_service'
import type { TimService } from '../im/tim_service'
import { ChatLog, MsgStatus } from '../models/chat_log'
import type { PushChatMsg } from '../models/push_chat_msg'
import { ChatMsgManager, cutOffTips, defaultTimeOutTips, historyLagMs } from './chat_msg_manager'
import { ChatLogEntity } from '../models/chat_log_entity'
import { chatChunk, dropAndReconnect, flushMicrotasks, loggedInTim } from './chat_test_support'

describe('ChatMsgManager', () => {
  let tim: TimService
  let service: MemoryImService
  let events: string[]
  let waitSeconds: number
  // Taken once while the suite is being defined, before any hook replaces it. The property is
  // static, so without restoring it the silent version would outlive this suite.
  const printHook = StoryLogger.printHook

  beforeEach(async () => {
    StoryLogger.printHook = () => {}
    // The fake clock must be in place before the login, so that timers started from there on are
    // fake too. The fixed date makes the `expire_time` values computed from Date.now() repeatable.
    vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z') })
    ;({ tim, service } = await loggedInTim())
    events = []
    // Zero makes the manager fall back to its own 15 second wait, which is why most tests advance
    // by 15_000.
    waitSeconds = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    StoryLogger.printHook = printHook
  })

  // Builds a manager whose callbacks record themselves. The strings are formed at the moment of
  // the call, so `events` keeps the text a log had then, although the same ChatLog object goes on
  // changing. List notifications record only the length.
  function manager(options: { logReversed?: boolean; filter?: (msg: PushChatMsg) => boolean } = {}): ChatMsgManager {
    // The wait is handed over as a function reading the variable, so a test can change
    // `waitSeconds` after the setup has run.
    const m = new ChatMsgManager(options.filter ?? ((msg) => msg.roleId === 'r1'), { logReversed: options.logReversed, timService: tim, chatWaitSeconds: () => waitSeconds })
    m.onPushChatLogStart = (log) => events.push(`start:${log.message}`)
    m.onPushChatLogChanged = (log) => events.push(`changed:${log.message}`)
    m.onPushChatLogEnd = (log) => events.push(`end:${log.message}`)
    m.onMsgTimeOut = (log) => events.push(`timeout:${log.message}`)
    m.onChatLogListChanged = (logs) => events.push(`list:${logs.length}`)
    return m
  }

  // The push is followed by a flush because delivery to the manager is asynchronous; an assertion
  // straight after the push could still see the old list.
  async function send(data: string): Promise<void> {
    service.pushCustom('7', data)
    await flushMicrotasks()
  }

  it('replaces the placeholder with the reply, appends each chunk and ends it with the last one', async () => {
    const m = manager()
    const placeholder = m.addLoadingAgentHoldChatLog()
    expect(m.chatLogs).toEqual([placeholder])
    // Emptied in place to forget the list notification caused by adding the placeholder, so that
    // the comparison below starts with the first chunk.
    events.length = 0
    await send(chatChunk('u1', '你好', { conversation_id: 'c1', message_supplement: { flag: 'f1' } }))
    const reply = m.chatLogs[0]!
    expect(reply).not.toBe(placeholder)
    expect(reply).toMatchObject({ uniqueMsgId: 'u1', message: '你好', msgStatus: MsgStatus.success, isSynthesizing: true, conversationId: 'c1', actionScope: 0 })
    // The differing conversation id must have no effect: the value from the first chunk, `c1`,
    // stays on the reply. The supplement flag of the first chunk likewise survives the chunks that
    // follow.
    await send(chatChunk('u1', '，小朋友', { is_end: 0, conversation_id: 'other' }))
    // An id arriving only with the last chunk is still taken over, so the reply ends up with id
    // 99.
    await send(chatChunk('u1', '！', { is_end: 1, chat_id: 99 }))
    expect(m.chatLogs).toEqual([reply])
    expect(reply).toMatchObject({ message: '你好，小朋友！', isSynthesizing: false, id: 99, conversationId: 'c1' })
    expect(reply.logSupplement?.flag).toBe('f1')
    // Each chunk reports the changed log and then the list. Only the first is preceded by a start,
    // and only the last is followed by an end, which comes after the list.
    expect(events).toEqual([
      'start:你好', 'changed:你好', 'list:1',
      'changed:你好，小朋友', 'list:1',
      'changed:你好，小朋友！', 'list:1', 'end:你好，小朋友！',
    ])
    // A minute is well past the 15 second wait. If the last chunk left the countdown running, the
    // finished text would be replaced by the timeout text here.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reply.message).toBe('你好，小朋友！')
  })

  // The first row is the fallback for a wait of zero; the second shows that a positive wait is
  // counted in seconds, 5 becoming 5_000 ms.
  it.each([
    [0, 15_000],
    [5, 5_000],
  ])('with a wait time of %i s a silent placeholder turns into the timeout text after %i ms', async (seconds, ms) => {
    waitSeconds = seconds
    const m = manager()
    const placeholder = m.addLoadingAgentHoldChatLog()
    events.length = 0
    // Stopping one millisecond short and then taking the last one pins the deadline from both
    // sides: still loading at 14_999, timed out at 15_000 in the first row.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(placeholder.msgStatus).toBe(MsgStatus.loading)
    await vi.advanceTimersByTimeAsync(1)
    expect(placeholder).toMatchObject({ message: defaultTimeOutTips, msgStatus: MsgStatus.success, chatType: 'chat_with_user_role', isSynthesizing: false })
    // A timeout runs through the whole life of a reply at once, so listeners need no special case
    // to see it begin and end. Unlike a streamed reply, the list is told last, after the end and
    // the timeout.
    expect(events).toEqual([`start:${defaultTimeOutTips}`, `changed:${defaultTimeOutTips}`, `end:${defaultTimeOutTips}`, `timeout:${defaultTimeOutTips}`, 'list:1'])
  })

  // The order matters to ChatLogPlayer: its queue skips a log that its own list does not include.
  // If the end came first, a room queuing the reply there could have it silently dropped.
  it('tells the list of a one-chunk reply before its end, so a reader queued by the end finds it there', async () => {
    const m = manager({ logReversed: true })
    let listAtEnd: string[] = []
    // Replaces the recording callback to copy the list's texts at the very moment of the end;
    // reading the list after the test step would not reveal the order.
    m.onPushChatLogEnd = () => (listAtEnd = m.chatLogs.map((log) => log.message ?? ''))
    const shown: string[][] = []
    m.onChatLogListChanged = (logs) => shown.push(logs.map((log) => log.message ?? ''))
    m.addLoadingAgentHoldChatLog()
    await send(chatChunk('u1', '好的！', { is_end: 1 }))
    expect(listAtEnd).toEqual(['好的！'])
    expect(shown.at(-1)).toEqual(['好的！'])
  })

  it('uses a room\'s own timeout text for its placeholder', async () => {
    const m = manager()
    // The hook sets the text on the log itself, and the countdown then uses it in place of
    // `defaultTimeOutTips`.
    const placeholder = m.addLoadingAgentHoldChatLog({ onLogConfig: (log) => (log.timeOutTips = '我去想一想') })
    await vi.advanceTimersByTimeAsync(15_000)
    expect(placeholder.message).toBe('我去想一想')
  })

  it('restarts the countdown with each chunk; a stalled reply keeps the timeout text and its late chunks are dropped', async () => {
    const m = manager()
    m.addLoadingAgentHoldChatLog()
    await send(chatChunk('u1', '从前'))
    await vi.advanceTimersByTimeAsync(10_000)
    await send(chatChunk('u1', '有座山'))
    // The second chunk came at 10_000 ms, so the new deadline is 25_000 and this stops at 24_999.
    // A countdown kept from the first chunk would already have fired at 15_000.
    await vi.advanceTimersByTimeAsync(14_999)
    const reply = m.chatLogs[0]!
    expect(reply.message).toBe('从前有座山')
    await vi.advanceTimersByTimeAsync(1)
    // The timeout text takes the place of the partial story; it is not appended to it.
    expect(reply).toMatchObject({ message: defaultTimeOutTips, isSynthesizing: false })
    events.length = 0
    // Even a chunk carrying the end must not revive the reply or report a second end, so nothing
    // at all is recorded.
    await send(chatChunk('u1', '山里有座庙', { is_end: 1 }))
    expect(reply.message).toBe(defaultTimeOutTips)
    expect(events).toEqual([])
  })

  // Refusing the first chunk has to cover the whole reply. Otherwise the second chunk would open a
  // reply of its own and show only the tail, " and more". The placeholder is not used up and goes
  // on waiting.
  it('drops a reply whose first chunk has expired, with all its later chunks', async () => {
    const m = manager()
    const placeholder = m.addLoadingAgentHoldChatLog()
    const past = Date.now() - 1
    await send(chatChunk('u1', 'old', { expire_time: past }))
    await send(chatChunk('u1', ' and more', { expire_time: 0, is_end: 1 }))
    expect(m.chatLogs).toEqual([placeholder])
    expect(placeholder.msgStatus).toBe(MsgStatus.loading)
  })

  // Expiry decides only whether a reply is accepted at its first chunk. Checking it again would
  // cut off a long reply halfway through.
  it('uses a later chunk of an accepted reply even when its expiry time has passed', async () => {
    const m = manager()
    await send(chatChunk('u1', 'a', { expire_time: Date.now() + 1000 }))
    // The clock is now 1000 ms past the first chunk's expiry, and the next chunk's own expiry lies
    // 500 ms back, yet both texts are joined to "ab".
    await vi.advanceTimersByTimeAsync(2000)
    await send(chatChunk('u1', 'b', { expire_time: Date.now() - 500, is_end: 1 }))
    expect(m.chatLogs.map((l) => l.message)).toEqual(['ab'])
  })

  // Older and newer go by the time of adding, not by index, so the reply must take index 0 in a
  // forward list and index 1 in a reversed one.
  it.each([false, true])('with two placeholders (reversed %s) one reply replaces the older; the newer keeps waiting', async (logReversed) => {
    const m = manager({ logReversed })
    const older = m.addLoadingAgentHoldChatLog()
    await vi.advanceTimersByTimeAsync(5000)
    const newer = m.addLoadingAgentHoldChatLog()
    expect(m.chatLogs).toEqual(logReversed ? [newer, older] : [older, newer])
    await send(chatChunk('u1', '答案', { is_end: 1 }))
    const reply = m.chatLogs.find((l) => l.uniqueMsgId === 'u1')!
    expect(m.chatLogs).toEqual(logReversed ? [newer, reply] : [reply, newer])
    // This reaches 15_000 ms, the deadline of the older placeholder. It stays loading because
    // being replaced also cancelled its countdown; the newer one, added at 5000, is due at 20_000.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(older.msgStatus).toBe(MsgStatus.loading)
    expect(newer.message).toBe(null)
    await vi.advanceTimersByTimeAsync(5000)
    expect(newer.message).toBe(defaultTimeOutTips)
  })

  it('adds a reply without a placeholder as the newest message', async () => {
    const m = manager({ logReversed: true })
    const old = ChatLog.fromJson({ id: 1, message: 'old', action_scope: 0 })
    m.setChatLogList([old])
    await send(chatChunk('u2', 'new', { is_end: 1 }))
    expect(m.chatLogs.map((l) => l.message)).toEqual(['new', 'old'])
  })

  // Each row fails for a different reason. The last one has an id and the accepted role, so only
  // its type keeps it out, while the third has the right type but no content to read.
  it.each([
    ['without a unique message id', chatChunk(null, 'x')],
    ['of another role', chatChunk('u3', 'x', { role_id: 'r2' })],
    ['without content', JSON.stringify({ type: 'chat_with_user_role' })],
    ['of another kind', JSON.stringify({ type: 'create_story', transparent_content: { unique_message_id: 'u4', role_id: 'r1' } })],
  ])('ignores a chunk %s', async (_name, data) => {
    const m = manager()
    const placeholder = m.addLoadingAgentHoldChatLog()
    events.length = 0
    await send(data)
    expect(m.chatLogs).toEqual([placeholder])
    expect(events).toEqual([])
  })

  // The child's own message waits for sending, not for an answer, so a timeout text must never
  // overwrite what the child said.
  it('adds the child\'s placeholder as the newest message without a countdown, also when set back to loading', async () => {
    const m = manager({ logReversed: true })
    const voice = new Blob(['x'])
    const mine = m.addLoadingUserHoldChatLog('讲个故事', voice, { onChatLogConfig: (log) => (log.chatTypeToken = 't1') })
    expect(m.chatLogs[0]).toBe(mine)
    expect(mine).toMatchObject({ actionScope: 1, msgStatus: MsgStatus.loading, message: '讲个故事', chatType: 'chat_with_user_role', chatTypeToken: 't1' })
    expect(mine.logSupplement?.localVoiceFile).toBe(voice)
    m.updateMsgStatus(mine, MsgStatus.failed)
    // Going from failed back to loading is the case where a countdown could be started by mistake;
    // the minute that follows would then change the message.
    m.updateMsgStatus(mine, MsgStatus.loading)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(mine.message).toBe('讲个故事')
  })

  it('changes a status only for a record in the list, notifies only on a change, and a final status stops the countdown', async () => {
    const m = manager()
    const placeholder = m.addLoadingAgentHoldChatLog()
    events.length = 0
    // A log outside the list is ignored without a notification, and so is setting the status a log
    // already has. Both calls together must leave `events` empty.
    m.updateMsgStatus(new ChatLog(), MsgStatus.failed)
    m.updateMsgStatus(placeholder, MsgStatus.loading)
    expect(events).toEqual([])
    m.updateMsgStatus(placeholder, MsgStatus.failed)
    expect(events).toEqual(['list:1'])
    // The message is still null after a minute because the failed status cancelled the countdown;
    // otherwise the failed placeholder would turn into a successful timeout text.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(placeholder.message).toBeNull()
  })

  // Setting an empty list on an empty manager changes nothing and stays silent. The last row gives
  // one notification, not two: the empty list adds none to that of the placeholder.
  it.each([
    ['no logs on an empty manager', [] as ChatLog[], false, 0],
    ['some logs', [new ChatLog()], false, 1],
    ['a placeholder', [] as ChatLog[], true, 1],
  ])('setChatLogList with %s notifies %i time(s)', (_name, logs, shouldLoading, calls) => {
    const m = manager()
    m.setChatLogList(logs, { shouldLoading })
    expect(events.filter((e) => e.startsWith('list'))).toHaveLength(calls)
  })

  // The old end is the front of a forward list and the back of a reversed one.
  it('adds older history at the old end', () => {
    const forward = manager()
    forward.setChatLogList([ChatLog.fromJson({ message: 'b' })])
    forward.addOldChatLogList([ChatLog.fromJson({ message: 'a' })])
    expect(forward.chatLogs.map((l) => l.message)).toEqual(['a', 'b'])
    const reversed = manager({ logReversed: true })
    reversed.setChatLogList([ChatLog.fromJson({ message: 'b' })])
    reversed.addOldChatLogList([ChatLog.fromJson({ message: 'a' })])
    expect(reversed.chatLogs.map((l) => l.message)).toEqual(['b', 'a'])
  })

  // Dispose has two things to undo, the subscription to pushed messages and the running countdown.
  // The push checks the first and the minute after it the second.
  it('hears nothing and fires no countdown after dispose', async () => {
    const m = manager()
    const placeholder = m.addLoadingAgentHoldChatLog()
    m.dispose()
    events.length = 0
    await send(chatChunk('u1', 'x', { is_end: 1 }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events).toEqual([])
    expect(placeholder.msgStatus).toBe(MsgStatus.loading)
  })

  // Both managers listen to the same service, so each sees both chunks. The lists are compared,
  // not `events`, because both managers write into that one array.
  it('lets two managers keep the chunks their own filters accept', async () => {
    const first = manager({ filter: (msg) => msg.roleId === 'r1' })
    const second = manager({ filter: (msg) => msg.roleId === 'r2' })
    await send(chatChunk('u1', 'one', { is_end: 1 }))
    await send(chatChunk('u2', 'two', { is_end: 1, role_id: 'r2' }))
    expect(first.chatLogs.map((l) => l.message)).toEqual(['one'])
    expect(second.chatLogs.map((l) => l.message)).toEqual(['two'])
  })

  describe('a reply that lost a part on the way', () => {
    // The two chunks sent below lack the characters 有一 in between. Simply joined they would read
    // 喝水，天遇到了, which is why a reply with a gap must not be shown as it arrived.
    const whole = '它每天都去河边喝水，有一天遇到了小青蛙。'
    /** The room's newest history page, holding the whole reply `u1`. */
    const history = (text = whole) => Promise.resolve(ChatLogEntity.fromJson({ list: [{ unique_message_id: 'u0', message: '早', action_scope: 1 }, { unique_message_id: 'u1', message: text, action_scope: 0 }] }))

    // The middle column is the history loader, where null stands for a room that has none. A
    // missing reply, a missing page and a failed load all have to lead to the same text, without
    // an error escaping.
    it.each([
      ['reloads the whole reply from the history', () => history(), whole],
      ['ends with the cut-off text when the history does not hold it', () => Promise.resolve(ChatLogEntity.fromJson({ list: [] })), cutOffTips],
      ['ends with the cut-off text when the history gives no page', () => Promise.resolve(null), cutOffTips],
      ['ends with the cut-off text when the history cannot be loaded', () => Promise.reject(new Error('offline')), cutOffTips],
      ['ends with the cut-off text in a room without a history', null, cutOffTips],
    ])('a reply streaming when messages were lost %s, and ends once', async (_name, reload, text) => {
      const m = manager()
      m.loadHistory = reload
      m.addLoadingAgentHoldChatLog()
      await send(chatChunk('u1', '它每天都去河边喝水，'))
      service.lose(1)
      await send(chatChunk('u1', '天遇到了小青蛙。', { is_end: 1 }))
      // Gives the manager time for its second look at the history, which it takes when the first
      // page does not hold the reply.
      await vi.advanceTimersByTimeAsync(historyLagMs)
      const reply = m.chatLogs[0]!
      expect(reply).toMatchObject({ message: text, isSynthesizing: false, msgStatus: MsgStatus.success })
      expect(events.filter((e) => e.startsWith('end:'))).toEqual([`end:${text}`])
      // A late repeat of its end changes nothing.
      events.length = 0
      await send(chatChunk('u1', '！', { is_end: 1 }))
      expect(reply.message).toBe(text)
      expect(events).toEqual([])
    })

    // `pages` holds the texts of successive answers: `[[], [whole]]` is an empty page first and
    // the full reply on the second request.
    it.each([
      ['takes the whole reply when the history has it by then', [[], [whole]], whole],
      ['settles on the cut-off text when it still does not', [[], []], cutOffTips],
    ])('asks a history without the reply once more a moment later and %s', async (_name, pages, text) => {
      const m = manager()
      const load = vi.fn()
      // Each page is good for one call, in order, so the two requests see different histories.
      for (const texts of pages) load.mockResolvedValueOnce(ChatLogEntity.fromJson({ list: texts.map((message) => ({ unique_message_id: 'u1', message, action_scope: 0 })) }))
      m.loadHistory = load
      m.addLoadingAgentHoldChatLog()
      service.lose(1)
      await send(chatChunk('u1', '它每天都去河边喝水，'))
      await send(chatChunk('u1', '有一天遇到了小青蛙。', { is_end: 1 }))
      const reply = m.chatLogs[0]!
      await vi.advanceTimersByTimeAsync(historyLagMs - 1)
      // The last chunk has arrived, but the end is held back while the second request is pending.
      // A reader acting on the end therefore cannot pick up the damaged text.
      expect(load).toHaveBeenCalledTimes(1)
      expect(reply.isSynthesizing).toBe(true)
      expect(events.filter((e) => e.startsWith('end:'))).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(load).toHaveBeenCalledTimes(2)
      expect(reply).toMatchObject({ message: text, isSynthesizing: false, msgStatus: MsgStatus.success })
      expect(events.filter((e) => e.startsWith('end:'))).toEqual([`end:${text}`])
      // Two requests are the limit: whatever the second one brought, a further minute causes no
      // third.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(load).toHaveBeenCalledTimes(2)
    })

    it('reloads a reply whose first chunk came right after lost messages', async () => {
      const m = manager()
      m.loadHistory = () => history()
      // This message is refused by the manager's filter, so it leaves no log and the reply is
      // still found at index 0.
      await send(chatChunk('other', '别的消息', { role_id: 'r9', is_end: 1 }))
      m.addLoadingAgentHoldChatLog()
      service.lose(2)
      await send(chatChunk('u1', '天遇到了小青蛙。'))
      // The last chunk adds no text and only carries the end; the missing beginning can come from
      // the history alone.
      await send(chatChunk('u1', '', { is_end: 1 }))
      await flushMicrotasks()
      expect(m.chatLogs[0]!.message).toBe(whole)
      expect(events.filter((e) => e.startsWith('end:'))).toEqual([`end:${whole}`])
    })

    it('reloads a cut reply whose end never came once its wait is over', async () => {
      const m = manager()
      m.loadHistory = () => history()
      await send(chatChunk('u1', '它每天都去河边喝水，'))
      service.lose(3)
      // The message after the gap belongs to another role. The filter keeps it out of the list,
      // yet the loss before it must still mark the streaming reply as incomplete.
      await send(chatChunk('other', '别的消息', { role_id: 'r9', is_end: 1 }))
      await vi.advanceTimersByTimeAsync(15_000)
      expect(m.chatLogs[0]).toMatchObject({ message: whole, isSynthesizing: false })
      // The countdown ran out, but the history supplied the reply, so listeners must not be told
      // of a timeout.
      expect(events).not.toContain(`timeout:${defaultTimeOutTips}`)
    })

    it('leaves a reply alone that ended before the messages were lost, and one that starts later', async () => {
      const m = manager()
      const reload = vi.fn(() => history())
      m.loadHistory = reload
      await send(chatChunk('u1', '完整的回答。', { is_end: 1 }))
      service.lose(1)
      await send(chatChunk('other', '别的消息', { role_id: 'r9', is_end: 1 }))
      // By now another message has followed the gap, so this reply does not come right after lost
      // ones and is taken as complete.
      await send(chatChunk('u2', '新的回答。', { is_end: 1 }))
      expect(m.chatLogs.map((log) => log.message)).toEqual(['完整的回答。', '新的回答。'])
      expect(reload).not.toHaveBeenCalled()
    })
  })
  describe('a reply awaited or streaming when the connection drops', () => {
    const whole = '从前有一座大山，山里住着一只小兔子。它每天都去河边喝水。'
    /** The room's history after the turn: the child's message, then the reply whole. */
    const historyPage = (extra: Record<string, unknown>[] = []) =>
      ChatLogEntity.fromJson({
        list: [
          { unique_message_id: 'u0', message: '早上好', action_scope: 2 },
          { unique_message_id: 'c1', message: '讲个故事', action_scope: 1 },
          { unique_message_id: 'u1', message: whole, action_scope: 2, chat_type: 'recommend_course', message_supplement: { course_id: '12' } },
          ...extra,
        ],
      })
    // Sets up the history's first message and the child's turn, already sent. The turn has no
    // unique id from the server but the same text as `c1` in the history, which lets the manager
    // find the reply that follows it.
    function childAsked(m: ChatMsgManager): void {
      m.setChatLogList(historyPage().list!.slice(0, 1))
      const turn = m.addLoadingUserHoldChatLog('讲个故事', null)
      m.updateMsgStatus(turn, MsgStatus.success)
    }

    it('whose end is lost with nothing after it is loaded from the history at its countdown, not given the timeout text', async () => {
      const m = manager()
      m.loadHistory = async () => historyPage()
      childAsked(m)
      m.addLoadingAgentHoldChatLog()
      await send(chatChunk('u1', '从前有一座大山，'))
      // No message comes after the reconnect, so there is no gap to notice. The drop itself has to
      // mark the streaming reply as doubtful until its countdown runs out.
      await dropAndReconnect(tim, service)
      await vi.advanceTimersByTimeAsync(15_000)
      expect(m.chatLogs.at(-1)).toMatchObject({ uniqueMsgId: 'u1', message: whole, isSynthesizing: false, msgStatus: MsgStatus.success })
      expect(events.filter((e) => e.startsWith('end:') || e.startsWith('timeout:'))).toEqual([`end:${whole}`])
    })

    it('that never arrives is matched in the history by the turn it answers, and takes the reply\'s kind and supplement', async () => {
      const m = manager()
      // A later reply, `u2`, is placed at the end of the page, so taking the newest entry would
      // give the wrong answer; the right one is `u1`, directly after the child's turn.
      const load = vi.fn(async () => historyPage([{ unique_message_id: 'u2', message: '更晚的回答', action_scope: 2 }]))
      m.loadHistory = load
      childAsked(m)
      const placeholder = m.addLoadingAgentHoldChatLog()
      await dropAndReconnect(tim, service)
      await vi.advanceTimersByTimeAsync(15_000)
      expect(load).toHaveBeenCalledTimes(1)
      // Here the placeholder object itself becomes the reply, whereas a first chunk replaces it
      // with a new log. It also takes over the id, so that late chunks of `u1` can be recognised.
      expect(placeholder).toMatchObject({ uniqueMsgId: 'u1', message: whole, chatType: 'recommend_course', msgStatus: MsgStatus.success })
      expect(placeholder.logSupplement?.courseId).toBe('12')
      // No chunk ever announced this reply, so the start has to be reported together with the text
      // from the history.
      expect(events.filter((e) => e.startsWith('start:') || e.startsWith('end:') || e.startsWith('timeout:'))).toEqual([`start:${whole}`, `end:${whole}`])
      // Its chunks, late, are dropped.
      events.length = 0
      await send(chatChunk('u1', '从前有一座大山，'))
      // The three are the earlier message, the child's turn and the filled placeholder; a late
      // chunk must not add a fourth.
      expect(m.chatLogs).toHaveLength(3)
      expect(events).toEqual([])
    })

    it('asked for while the connection is down, with nothing after it, ends with the cut-off text when the history does not hold it', async () => {
      const m = manager()
      m.loadHistory = async () => ChatLogEntity.fromJson({ list: [{ unique_message_id: 'u0', message: '早上好', action_scope: 2 }] })
      childAsked(m)
      // The connection stays down for the rest of the test, so the placeholder is added after the
      // drop and must be treated as affected by it all the same.
      service.drop('7')
      await flushMicrotasks()
      const placeholder = m.addLoadingAgentHoldChatLog()
      // The countdown leads to the first request, and `historyLagMs` later the second one also
      // finds nothing that answers the child's turn.
      await vi.advanceTimersByTimeAsync(15_000 + historyLagMs)
      expect(placeholder).toMatchObject({ message: cutOffTips, msgStatus: MsgStatus.success })
    })

    // Without a gap in the chunks the received text is a sound fallback, so an absent history
    // leaves it standing where a reply with a known gap would get the cut-off text.
    it.each([
      ['takes the history\'s text', async () => historyPage(), whole],
      ['keeps what arrived in order when the history does not hold it', async () => null, '从前有一座大山，山里住着一只小兔子。'],
    ])('that arrives to its end in order after the drop is read again from the history and %s', async (_name, load, text) => {
      const m = manager()
      m.loadHistory = load
      m.addLoadingAgentHoldChatLog()
      await send(chatChunk('u1', '从前有一座大山，'))
      await dropAndReconnect(tim, service)
      await send(chatChunk('u1', '山里住着一只小兔子。', { is_end: 1 }))
      // The clock is not advanced, so in both rows the reply has to settle from the first answer,
      // without waiting out `historyLagMs`.
      await flushMicrotasks()
      expect(m.chatLogs[0]).toMatchObject({ message: text, isSynthesizing: false })
      expect(events.filter((e) => e.startsWith('end:'))).toEqual([`end:${text}`])
    })

    it('leaves alone what ended before the drop and what is asked for once the connection is back', async () => {
      const m = manager()
      const load = vi.fn(async () => historyPage())
      m.loadHistory = load
      await send(chatChunk('u0', '早上好', { is_end: 1 }))
      await dropAndReconnect(tim, service)
      // Added only after the reconnect, so the drop does not concern it. Asking the history for it
      // would be a needless request, which the last expectation rules out.
      m.addLoadingAgentHoldChatLog()
      await send(chatChunk('u3', '新的回答。', { is_end: 1 }))
      expect(m.chatLogs.map((log) => log.message)).toEqual(['早上好', '新的回答。'])
      expect(load).not.toHaveBeenCalled()
    })
  })
})
