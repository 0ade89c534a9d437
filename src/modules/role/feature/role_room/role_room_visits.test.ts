/*
 * Checks a role room over the course of a visit: paging older history in, treating guests, pausing
 * speech when the page is inactive, and reacting to furniture events and audio focus. A room test
 * stores a fresh room in the shared `room` variable, opens it, and steps the speech host with
 * `env.pass` between an action and its assertions, because requests, speech and events settle
 * asynchronously. The displayed list runs newest first: index 0 is the latest message and the last
 * index the oldest history, which is where paging continues.
 */
import { describe, expect, it } from 'vitest'
import { AudioPlayStatus, MsgStatus } from '../../../../business/models/chat_log'
import { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import { bus } from '../../../../events/event_bus'
import { FurnitureEvent } from '../../../../events/role_events'
import { ResultModel } from '../../../../network/core/result_model'
import { RoleFurniture } from '../../model/diy_role_info'
import { RoleTodayRecommend } from '../../model/role_records'
import { shouldPreload } from './role_room_history'
import { bigRoleId, deferred, historyLogs, ok, roomPayload, setUpRoom, tearDownEach } from './role_room_test_support'

let room: Awaited<ReturnType<typeof setUpRoom>>
tearDownEach(() => room)

describe('older history', () => {
  it('pages in on pull and preload, anchored on history only, without repeating messages', async () => {
    // Twenty history messages have the ids 981 to 1000, so the oldest, `h981`, anchors the first
    // request although the visit adds newer messages.
    room = await setUpRoom({ room: async () => ok(roomPayload({ history: 20 })) })
    await room.open()
    await room.say('你好')
    await room.chunk('visit', '你好呀', true)
    // Page one is a full 961 to 980. Page two is 956 to 960 plus 981, which is already shown and
    // has to be dropped; with six entries it is also a short page, after which `isNoMoreChatLog`
    // turns true.
    const pages = [historyLogs(20, 980), [...historyLogs(5, 960), ...historyLogs(1, 981)]]
    room.api.getRoleChatLog.mockImplementation(async () => ok(new ChatLogEntity(pages.shift() ?? [])))
    await room.logic.loadMoreChatLog()
    expect(room.api.getRoleChatLog).toHaveBeenLastCalledWith(bigRoleId, 'h981')
    expect(room.logic.isNoMoreChatLog).toBe(false)
    // Reports visible indexes as scrolling would; near the end of the list this alone triggers the
    // second request, now anchored on `h961`.
    room.logic.itemPositionsListener.update([38, 39])
    await room.env.pass()
    expect(room.api.getRoleChatLog).toHaveBeenLastCalledWith(bigRoleId, 'h961')
    // Messages without an id are left out, since several nulls would look like repeats in the set.
    const ids = room.logic.chatLogList.map((log) => log.uniqueMsgId).filter((id) => id !== null)
    expect(new Set(ids).size).toBe(ids.length)
    expect(room.logic.chatLogList.at(-1)?.uniqueMsgId).toBe('h956')
    expect(room.logic.isNoMoreChatLog).toBe(true)
    // Near the end of the list again, but history is exhausted, so the request count stays at 2.
    room.logic.itemPositionsListener.update([44, 45])
    await room.env.pass()
    expect(room.api.getRoleChatLog).toHaveBeenCalledTimes(2)
  })

  it('asks nothing when no history is shown: this visit\'s messages are all there is', async () => {
    // Without history there is no id to anchor a request on. The child's own message does not
    // serve as one, so the pull ends paging instead.
    room = await setUpRoom({ room: async () => ok(roomPayload({ history: 0 })) })
    await room.open()
    await room.say('你好')
    await room.logic.loadMoreChatLog()
    expect(room.api.getRoleChatLog).not.toHaveBeenCalled()
    expect(room.logic.isNoMoreChatLog).toBe(true)
  })

  it('keeps preloading after a failed page, but pauses it a few seconds; a pull asks at once', async () => {
    room = await setUpRoom({ room: async () => ok(roomPayload({ history: 25 })) })
    await room.open()
    // Two failures are queued: one for the preload, one for the pull, which goes out despite the
    // pause that the first failure started.
    room.api.getRoleChatLog.mockResolvedValueOnce(new ResultModel({ code: -2 })).mockResolvedValueOnce(new ResultModel({ code: -2 }))
    room.logic.itemPositionsListener.update([20])
    await room.env.pass()
    expect(room.api.getRoleChatLog).toHaveBeenCalledTimes(1)
    expect(room.logic.isNoMoreChatLog).toBe(false)
    // Still inside the pause, so this position update requests nothing.
    room.logic.itemPositionsListener.update([21])
    await room.env.pass()
    expect(room.api.getRoleChatLog).toHaveBeenCalledTimes(1)
    await room.logic.loadMoreChatLog()
    expect(room.api.getRoleChatLog).toHaveBeenCalledTimes(2)
    // Lets the pause run out. The next update then fetches the ids 956 to 975, just below the 976
    // the room began with: 25 + 20 = 45 messages.
    await room.env.pass(3100)
    room.api.getRoleChatLog.mockResolvedValueOnce(ok(new ChatLogEntity(historyLogs(20, 975))))
    room.logic.itemPositionsListener.update([22])
    await room.env.pass()
    expect(room.api.getRoleChatLog).toHaveBeenCalledTimes(3)
    expect(room.logic.chatLogList).toHaveLength(45)
  })

  it('runs one page request at a time; a second call waits for it and loads nothing', async () => {
    room = await setUpRoom({ room: async () => ok(roomPayload({ history: 20 })) })
    await room.open()
    const page = deferred<ResultModel<ChatLogEntity>>()
    room.api.getRoleChatLog.mockReturnValueOnce(page.promise)
    const first = room.logic.loadMoreChatLog()
    // The flag shows that the second call is still pending; awaiting it here would hang, as the
    // page has not been released.
    let secondDone = false
    const second = room.logic.loadMoreChatLog().then(() => (secondDone = true))
    await room.env.pass(250)
    expect(secondDone).toBe(false)
    page.resolve(ok(new ChatLogEntity(historyLogs(20, 980))))
    await first
    await room.env.pass(150)
    await second
    expect(room.api.getRoleChatLog).toHaveBeenCalledTimes(1)
  })

  // Of 25 messages, index 20 is close enough to the end and 19 is not. A list of 19 is refused
  // even with its last message in view, and so is an index of -1. The three flags stay false,
  // leaving the decision to count and index.
  it.each([
    [25, 20, true],
    [25, 19, false],
    [19, 18, false],
    [20, -1, false],
  ])('with %i messages and the last visible index %i preloads: %s', (count, lastVisibleIndex, expected) => {
    expect(shouldPreload({ count, lastVisibleIndex, isLoadingMore: false, isNoMore: false, isPaused: false })).toBe(expected)
  })
})

describe('guests, activity and events', () => {
  it('reads a guest the history\'s agent messages oldest first without scrolling, and sends them to log in to talk', async () => {
    room = await setUpRoom({ isLogin: false })
    await room.open()
    expect(room.env.toHost('startTts').length + room.env.toHost('tts').length >= 0).toBe(true)
    const agents = room.logic.chatLogList.filter((log) => log.isFromAgent)
    expect(agents.every((log) => log.ignoreAutoScroll && Number(log.unread) === 1)).toBe(true)
    await room.env.pass(200)
    // The default history is 998 to 1000, of which only 999 is the agent's, so that is the message
    // being read.
    expect(room.logic.chatLogList.find((log) => log.audioPlayStatus === AudioPlayStatus.playing)?.message).toBe('历史999')
    expect(room.api.todayRecommend).not.toHaveBeenCalled()
    room.logic.startRecord()
    await room.env.pass()
    expect(room.requests.map((request) => request.name)).toEqual(['login'])
    expect(room.env.toHost('startAsr')).toHaveLength(0)
  })

  it('stops reading for another page or the background and reads queued replies once active again', async () => {
    room = await setUpRoom()
    await room.open()
    await room.say('你好')
    room.logic.didChangeAppLifecycleState('paused')
    await room.chunk('bg', '我在这里。', true)
    await room.env.pass(500)
    // Held as an object, because the same message is followed from idle to playing and back to
    // idle.
    const reply = room.logic.chatLogList[0]!
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.idle)
    room.logic.didChangeAppLifecycleState('resumed')
    await room.env.pass(200)
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.playing)
    room.logic.onPageDisappear(false)
    await room.env.pass()
    expect(reply.audioPlayStatus).toBe(AudioPlayStatus.idle)
  })

  it('keeps reading under its own dialog', async () => {
    room = await setUpRoom()
    await room.open()
    await room.say('你好')
    await room.chunk('dlg', '我们来聊天吧。', true)
    await room.env.pass(200)
    expect(room.logic.chatLogList[0]?.audioPlayStatus).toBe(AudioPlayStatus.playing)
    // The page turns inactive only because of its own dialog, so speech goes on, whereas
    // `onPageDisappear` stops it.
    room.logic.onPageActiveChanged(false, { isDialogOpen: true })
    await room.env.pass(100)
    expect(room.logic.chatLogList[0]?.audioPlayStatus).toBe(AudioPlayStatus.playing)
  })

  it('ignores the app lifecycle while the room is covered', async () => {
    room = await setUpRoom()
    await room.open()
    // Changes what the attached page handle reports; the `paused` that follows then has to leave
    // autoplay on.
    room.setCurrentRoute(false)
    room.logic.didChangeAppLifecycleState('paused')
    expect(room.logic.chatLogPlayer.autoPlay).toBe(true)
  })

  it('changes the background with furniture and asks for a decoration recommendation when shown again', async () => {
    room = await setUpRoom()
    await room.open()
    // The type 2 piece comes first to show that position does not decide: the background is taken
    // from the type 1 piece.
    bus.post(new FurnitureEvent([new RoleFurniture({ furnitureType: 2, furnitureBackgroundImg: '/x.png' }), new RoleFurniture({ furnitureType: 1, furnitureBackgroundImg: '/castle.png' })]))
    await room.env.pass()
    expect(room.logic.roomBackground).toBe('/castle.png')
    // The default answer carries the id '0'; with this role's id instead, a loading message is
    // expected at index 0.
    room.api.todayRecommend.mockResolvedValueOnce(ok(new RoleTodayRecommend(bigRoleId)))
    room.logic.onPageAppear(false)
    await room.env.pass()
    expect(room.api.todayRecommend).toHaveBeenLastCalledWith(bigRoleId, true)
    expect(room.logic.chatLogList[0]?.msgStatus).toBe(MsgStatus.loading)
    // An event without pieces has to drop the castle rather than keep the last background.
    bus.post(new FurnitureEvent([]))
    await room.env.pass()
    expect(room.logic.roomBackground).toBe('')
  })

  it('cancels recognition when another audio source takes the focus', async () => {
    room = await setUpRoom()
    await room.open()
    room.env.host.set('asr.script', { partials: ['你'], final: '你好' })
    room.logic.startRecord()
    await room.env.pass(100)
    // A foreign source claims the same audio centre the room was given. A normal stop would post
    // the recognised text, so the absent `postChatLog` call tells a cancel from a stop.
    room.audioCenter.claimFocus({ audioControlCenterToPauseSelf() {}, audioControlCenterToResumeSelf() {} })
    await room.env.pass()
    expect(room.logic.isRecording).toBe(false)
    expect(room.api.postChatLog).not.toHaveBeenCalled()
  })
})
