/*
 * Runs the English, literacy, maths and puzzle room logics on a fake skill client, checking their
 * course pushes, recovery after a dropped connection, the opening of recommended courses and the
 * rooms' own controls. fakeApi points the matching endpoints of the four kinds at the same mocks,
 * so one test body can serve several room classes. openRoom builds and opens a room, keeps its
 * clean-up for the hook after each test, and records course side effects as strings, so that their
 * order can be compared. The push flags are static and outlive a room, which is why they are
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { busyChatToast, skillTimeoutText } from '../../../business/chat/chat_turn_texts'
import { ChatLog, MsgStatus } from '../../../business/models/chat_log'
import { ChatLogEntity } from '../../../business/models/chat_log_entity'
import { StoryLogger } from '../../../core/story_logger'
import type { JsonInt } from '../../../extensions/json_codec'
import { ResultModel } from '../../../network/core/result_model'
import { router } from '../../../platform/navigation/router'
import { routeServices } from '../../../route/route_services'
import { InteractionFrequencyVipModel } from '../../interaction_frequency/model/interaction_frequency_vip_model'
import type { CourseDeps, CourseRoomLogic } from '../logic/course_room_logic'
import { deferred, historyLogs, ok, setUpRoom } from '../logic/room_test_support'
import { CourseType } from '../model/course_type'
import { LiteracyRequestPushApiResult } from '../model/learning_models'
import { SkillChatRoom, SkillItem, SkillPostResult } from '../model/skill_chat_room'
import type { SkillApi } from '../skill_api'
import { EnglishChatRoomLogic } from './english_chat_room/english_chat_room_logic'
import { LiteracyChatRoomLogic } from './literacy_chat_room/literacy_chat_room_logic'
import { MathChatRoomLogic } from './math_chat_room/math_chat_room_logic'
import { PuzzleChatRoomLogic } from './puzzle_chat_room/puzzle_chat_room_logic'

/**
 * Kept so that the hook after each test can put back the real printer that the set-up silences.
 */
const printHook = StoryLogger.printHook
let tearDown: (() => Promise<void>) | null = null

beforeEach(() => {
  StoryLogger.printHook = () => {}
  // The flags sit on the classes, so an "is_end" 1 stored for u1 by one test would otherwise
  // silence the pushes of later ones.
  for (const room of [EnglishChatRoomLogic, LiteracyChatRoomLogic, MathChatRoomLogic, PuzzleChatRoomLogic]) room.coursePushEnded.clear()
})
afterEach(async () => {
  // Holds only the room opened last; a test that opens a second room therefore tears the first one
  // down itself.
  await tearDown?.()
  tearDown = null
  StoryLogger.printHook = printHook
  vi.restoreAllMocks()
})

/**
 * A null argument makes a successful reply without a payload, which the rooms treat differently
 * from the transport failure below.
 */
const pushReply = (isEnd: number | null) => (isEnd === null ? ok<LiteracyRequestPushApiResult>(null) : ok(new LiteracyRequestPushApiResult(isEnd, 7)))
const transportFailure = () => new ResultModel<LiteracyRequestPushApiResult>({ code: -2, msg: '网络不给力，请检查网络设置' })

/** A fake of the skill client with every course endpoint; the push answers in turn from `pushes`. */
function fakeApi(pushes: Array<ResultModel<LiteracyRequestPushApiResult>> = [], history: ChatLog[] = historyLogs(2, 100)) {
  // The cursor comes either inside an options object, as the English room sends it, or bare. No
  // cursor or 0 returns the history; any other id returns an empty page, so paging back ends
  // there.
  const page = vi.fn(async (_roomId: string, arg?: unknown) => {
    const firstId = typeof arg === 'object' && arg !== null ? (arg as { firstId: JsonInt }).firstId : arg
    return ok(new ChatLogEntity(Number(firstId ?? 0) === 0 ? history : []))
  })
  // Takes the queued replies in order, shrinking the caller's array; once it is empty every
  // further push answers "is_end" 0, so the pushes go on.
  const push = vi.fn(async () => pushes.shift() ?? pushReply(0))
  // The unused rest parameter lets the typed mock accept the differing argument lists of the post
  // endpoints.
  const posted = vi.fn(async (..._args: unknown[]) => ok(new SkillPostResult(null, 31)))
  const room = vi.fn(async (roomId: string) => ok(SkillChatRoom.fromJson({ id: roomId, skill_data: [{ id: '701', skill_name: '唱儿歌' }] })))
  const complete = vi.fn(async (_courseId: string) => ok(null))
  const api = {
    getEnglishChatRoom: room,
    getLiteracyChatRoom: room,
    getMathChatRoom: room,
    getPuzzleChatRoom: room,
    getEnglishChatLog: page,
    _getLiteracyChatLog: page,
    getMathChatLog: page,
    _getPuzzleChatLog: page,
    postEnglishChatLog: posted,
    _postLiteracyChatLog: posted,
    postMathChatLog: posted,
    _postPuzzleChatLog: posted,
    _requestEnglishPush: push,
    _requestLiteracyPush: push,
    _requestMathPush: push,
    _requestPuzzlePush: push,
    completeEnglishCourse: complete,
    completeLiteracyCourse: complete,
    completeMathCourse: complete,
    completePuzzleCourse: complete,
    fetchMathGreeting: vi.fn(async (_roomId: string) => ok(new SkillPostResult(null, 40, '小朋友好！'))),
  }
  // The mocks are handed out beside the client, so a test can count calls or change answers
  // without knowing which endpoint name its room uses.
  return { api, push, posted, room, page, complete }
}

type RoomClass = typeof EnglishChatRoomLogic | typeof LiteracyChatRoomLogic | typeof MathChatRoomLogic | typeof PuzzleChatRoomLogic

/** A course room on the shared room set-up, with its course steps recorded. */
async function openRoom(
  Room: RoomClass,
  { api = fakeApi().api, uid = 'u1', isLogin = true, realLinks = false }: { api?: ReturnType<typeof fakeApi>['api']; uid?: string; isLogin?: boolean; realLinks?: boolean } = {},
) {
  // One shared list for every side effect, so a test checks their order as well as their presence.
  const steps: string[] = []
  const courseDeps: Partial<CourseDeps> = {
    // A null user id is how the course logic sees a signed-out child.
    userId: () => (isLogin ? uid : null),
    launchLink: (link) => void steps.push(`link ${link}`),
    openLessonVideo: (courseId) => void steps.push(`video ${courseId}`),
    reportWatchedVideo: (courseId, type) => void steps.push(`medal ${courseId} ${type.value}`),
    addEffectivePlaybackLog: (courseId) => void steps.push(`played ${courseId}`),
  }
  // Without this key the room uses its own link opener, which the route-rule test needs; the
  // recorder would hide it.
  if (realLinks) delete courseDeps.launchLink
  // The set-up's dependencies are spread last, so they win over a same-named option given here.
  // The cast is needed because the fake has only part of the client's methods.
  const room = await setUpRoom((deps) => new Room({ roomId: '71' }, { api: api as unknown as SkillApi, course: courseDeps, ...deps }) as CourseRoomLogic, { isLogin, roomId: '71' })
  // Stored before the room opens, so that a failure while opening is still cleaned up.
  tearDown = room.tearDown
  await room.open()
  return { ...room, steps }
}

/**
 * With null the supplement key is left out altogether, giving a message that has no course data at
 * all.
 */
const recommendation = (supplement: Record<string, unknown> | null) =>
  ChatLog.fromJson({ id: 9, action_scope: 2, chat_type: 'english_recommend_course', message: '新课程', ...(supplement === null ? {} : { message_supplement: supplement }) })

describe('course pushes', () => {
  it('asks once the room has loaded, also when its detail failed, and never when signed out', async () => {
    const failing = fakeApi()
    failing.room.mockResolvedValue(new ResultModel({ code: 500, msg: 'boom' }))
    const room = await openRoom(EnglishChatRoomLogic, { api: failing.api })
    expect(room.logic.isError).toBe(true)
    expect(failing.push).toHaveBeenCalledTimes(1)
    // Opening the next room overwrites the stored clean-up, so this one has to run first.
    await room.tearDown()

    const signedOut = fakeApi()
    await openRoom(EnglishChatRoomLogic, { api: signedOut.api, isLogin: false })
    // The signed-out room still loads its detail; only the push is held back.
    expect(signedOut.room).toHaveBeenCalledTimes(1)
    expect(signedOut.push).not.toHaveBeenCalled()
  })

  it('asks again on every return from a page above while the pushes go on, and stops after "is_end" 1', async () => {
    // Opening takes the 0, the first return takes the empty reply and the second return takes the
    // 1. That makes three calls, and the third return adds none.
    const { api, push } = fakeApi([pushReply(0), pushReply(null), pushReply(1)])
    const room = await openRoom(LiteracyChatRoomLogic, { api })
    expect(push).toHaveBeenCalledTimes(1)
    // Back from the lesson video: no payload also counts as "not ended".
    room.logic.onPageAppear(false)
    // Lets the reply arrive before the next return, since that return decides by the flag the
    // reply has set.
    await room.env.pass()
    room.logic.onPageAppear(false)
    await room.env.pass()
    expect(push).toHaveBeenCalledTimes(3)
    room.logic.onPageAppear(false)
    await room.env.pass()
    expect(push).toHaveBeenCalledTimes(3)
    // A newly opened room of the same kind asks nothing either.
    await room.tearDown()
    // A fresh client starts its count at zero and would answer 0 if asked, so silence here can
    // only come from the flag kept on the class.
    const again = fakeApi()
    await openRoom(LiteracyChatRoomLogic, { api: again.api })
    expect(again.push).not.toHaveBeenCalled()
  })

  it('keeps the flag per user: another account on the phone still gets pushes, and the other room kinds are unaffected', async () => {
    const first = fakeApi([pushReply(1)])
    const room = await openRoom(MathChatRoomLogic, { api: first.api, uid: 'u1' })
    await room.tearDown()
    // Read after the tear-down on purpose: the flag must survive the room that set it.
    expect(MathChatRoomLogic.coursePushEnded.isEnded('u1')).toBe(true)

    const second = fakeApi()
    await openRoom(MathChatRoomLogic, { api: second.api, uid: 'u2' })
    expect(second.push).toHaveBeenCalledTimes(1)
    await tearDown?.()
    const english = fakeApi()
    // u1 has ended the maths pushes, yet the English class owns a separate flag and still asks.
    await openRoom(EnglishChatRoomLogic, { api: english.api, uid: 'u1' })
    expect(english.push).toHaveBeenCalledTimes(1)
  })

  it('takes a client-side failure as no reply: the flag keeps its value', async () => {
    const late = deferred<ResultModel<LiteracyRequestPushApiResult>>()
    const { api, push } = fakeApi()
    // Queued before the room opens, because opening sends the first push; that request then stays
    // pending until the test resolves it.
    push.mockImplementationOnce(() => late.promise)
    const room = await openRoom(PuzzleChatRoomLogic, { api })
    // A second request while the first is under way: nothing de-duplicates them.
    push.mockResolvedValueOnce(pushReply(1))
    room.logic.onPageAppear(false)
    await room.env.pass()
    expect(PuzzleChatRoomLogic.coursePushEnded.isEnded('u1')).toBe(true)
    // The older request settles last. Were its failure read as "not ended", it would overwrite the
    // 1 that the newer reply has already stored.
    late.resolve(transportFailure())
    await room.env.pass()
    expect(PuzzleChatRoomLogic.coursePushEnded.isEnded('u1')).toBe(true)
    expect(push).toHaveBeenCalledTimes(2)
  })
})

describe('a course lost whole with the connection', () => {
  // The default unique id c1 is the one the late chunk carries further down, which is how the two
  // are known to be the same message.
  const course = (kind: string, id = 'c1') => ChatLog.fromJson({ id: 102, unique_message_id: id, message: '新课程来啦', action_scope: 2, chat_type: `${kind}_recommend_course`, message_supplement: { course_id: '401' } })
  /** Opens the room (its push asked for), drops the connection, and answers the history with `later` after the page it opened with. */
  async function lostWhileAsked(Room: RoomClass, later: ChatLog[]) {
    // The same logs serve the opening page and the later one, so the second answer repeats
    // messages the room already shows.
    const history = historyLogs(2, 100)
    const fake = fakeApi([], history)
    fake.room.mockImplementation(async (roomId: string) => ok(SkillChatRoom.fromJson({ id: roomId, voice_info: { voice_id: 'teacher' } })))
    const room = await openRoom(Room, { api: fake.api })
    // Recovery depends on a push having been asked for, so this is checked before the connection
    // drops.
    expect(fake.push).toHaveBeenCalledTimes(1)
    // Changed only after opening: from here on each history request, whatever its cursor, gets the
    // old messages plus the later ones.
    fake.page.mockResolvedValue(ok(new ChatLogEntity([...history, ...later])))
    room.dropIm()
    // Gives the room time to come back online and ask the history.
    await room.env.pass(1000)
    return { ...room, page: fake.page }
  }

  it.each([
    [EnglishChatRoomLogic, 'english'],
    [LiteracyChatRoomLogic, 'literacy'],
    [MathChatRoomLogic, 'math'],
  ])('%o takes its course from the history once back online, reads it, and drops its late chunks', async (Room, kind) => {
    const room = await lostWhileAsked(Room, [course(kind)])
    // One request from opening the room and one from the recovery.
    expect(room.page).toHaveBeenCalledTimes(2)
    // The second page held three messages, two of them already shown; just the course is added,
    // without doubling the others.
    expect(room.messages()).toEqual(['历史100', '历史101', '新课程来啦'])
    expect(room.logic.chatLogList.at(-1)).toMatchObject({ chatType: `${kind}_recommend_course`, msgStatus: MsgStatus.success, isSynthesizing: false })
    expect(room.logic.chatLogList.at(-1)!.logSupplement?.courseId).toBe('401')
    await room.env.pass(5000)
    // Searches the arguments of the read-aloud calls for the course text: exactly one match means
    // it is read, and not read twice.
    expect(room.env.toHost('playTts').map((call) => JSON.stringify(call.args)).filter((args) => args.includes('新课程来啦'))).toHaveLength(1)
    // This chunk has the id of the message taken from the history but a shorter text, so applying
    // it would alter the last message or add a fourth.
    await room.chunk('c1', '新课程', true)
    expect(room.messages()).toEqual(['历史100', '历史101', '新课程来啦'])
  })

  // In the first row the second page equals the opening one. In the second row there is a new
  // message, but its chat type is not the room's recommended-course type, so it must stay out.
  it.each([
    ['nothing the history holds', []],
    ['a message of another kind', [ChatLog.fromJson({ id: 102, unique_message_id: 'x', message: '别的话', action_scope: 2, chat_type: 'chat_with_user_role' })]],
  ])('adds %s', async (_what, later) => {
    const room = await lostWhileAsked(EnglishChatRoomLogic, later)
    // The history was asked in both rows; it is the answer that brings nothing in.
    expect(room.page).toHaveBeenCalledTimes(2)
    expect(room.messages()).toEqual(['历史100', '历史101'])
  })

  it('asks the history nothing when the course came before the drop, or when nothing was asked for', async () => {
    const fake = fakeApi()
    const room = await openRoom(EnglishChatRoomLogic, { api: fake.api })
    // The course arrives in full before the drop, so the push is answered and there is nothing
    // left to recover.
    await room.chunk('c1', '新课程来啦', true, '71', { chat_type: 'english_recommend_course' })
    room.dropIm()
    await room.env.pass(1000)
    expect(fake.page).toHaveBeenCalledTimes(1)
    await room.tearDown()

    const signedOut = fakeApi()
    const quiet = await openRoom(EnglishChatRoomLogic, { api: signedOut.api, isLogin: false })
    quiet.dropIm()
    await quiet.env.pass(1000)
    // Signed out, the room sent no push, so a dropped connection can have cost it no course and
    // the opening page stays the only request.
    expect(signedOut.page).toHaveBeenCalledTimes(1)
  })
})

describe('opening a recommended course', () => {
  // Completion is reported first whenever there is a course id. A course without "is_play_video"
  // takes the link path even when it has no link. A video without an id does nothing, while a
  // message without a supplement still reaches the link opener, with null.
  it.each([
    ['a video', { course_id: '401', is_play_video: true }, ['complete 401', 'medal 401 4', 'video 401']],
    ['a link', { course_id: '402', is_play_video: false, course_link: 'https://courses.test/402' }, ['complete 402', 'link https://courses.test/402', 'played 402']],
    ['a link-less course', { course_id: '403' }, ['complete 403', 'link null', 'played 403']],
    ['a video without its id', { is_play_video: true }, []],
    ['no supplement', null, ['link null']],
  ])('%s', async (_what, supplement, expected) => {
    const { api, complete } = fakeApi()
    const room = await openRoom(EnglishChatRoomLogic, { api })
    // Installed after opening because it writes to that room's steps, putting the completion call
    // in the same order as the other effects.
    complete.mockImplementation(async (courseId: string) => {
      room.steps.push(`complete ${courseId}`)
      return ok(null)
    })
    room.logic.completeCourse(recommendation(supplement))
    // Compared without letting any time pass, so opening the course must not wait for the
    // completion reply.
    expect(room.steps).toEqual(expected)
  })

  // The numbers are the course type values sent with the report; each room class must supply its
  // own, or the video counts for another course.
  it.each([
    [EnglishChatRoomLogic, 4],
    [LiteracyChatRoomLogic, 1],
    [MathChatRoomLogic, 3],
    [PuzzleChatRoomLogic, 2],
  ])('%o reports the watched video with its course type %i', async (Room, type) => {
    const room = await openRoom(Room)
    room.logic.completeCourse(recommendation({ course_id: '5', is_play_video: true }))
    // No completion entry appears here because the default mock does not write to the steps.
    expect(room.steps).toEqual([`medal 5 ${type}`, 'video 5'])
    expect(room.logic.courseType).toBe(CourseType.fromValue(type))
  })

  it('follows a server link by the route rule: web links to the web page, app links to their route, anything else nowhere', async () => {
    const web: string[] = []
    // routeServices is shared by the whole module and is changed by plain assignment, which
    // restoring the mocks does not undo; hence the copy.
    const saved = { ...routeServices }
    routeServices.openWebPage = (url) => void web.push(url)
    const pushed = vi.spyOn(router, 'push').mockImplementation(async () => undefined)
    try {
      // The room's own link opener: RouteTool's.
      const room = await openRoom(EnglishChatRoomLogic, { realLinks: true })
      // The second link's params decode to type 0 and path "/english_start", so it reaches the
      // router. The last two have schemes that neither the web page nor the router may receive.
      for (const link of ['https://courses.test/1', 'toviraapp://route?params=%7B%22type%22%3A0%2C%22path%22%3A%22%2Fenglish_start%22%7D', 'javascript:alert(1)', 'file:///etc/passwd']) {
        room.logic.completeCourse(recommendation({ course_link: link, is_play_video: false }))
      }
      await room.env.pass()
      expect(web).toEqual(['https://courses.test/1'])
      // Compares just the route names, leaving the other push arguments open.
      expect(pushed.mock.calls.map((call) => call[0])).toEqual(['/english_start'])
    } finally {
      // Runs even when an expectation fails, so the replaced web opener cannot leak into later
      // tests.
      Object.assign(routeServices, saved)
    }
  })
})

describe('the rooms\' own controls', () => {
  it('posts the spoken turn with empty texts for what is missing', async () => {
    const { api, posted } = fakeApi()
    const room = await openRoom(MathChatRoomLogic, { api })
    // The log has no message and the voice address is null; both must go out as empty strings
    // rather than null or undefined.
    await room.logic.onPostChatLog(ChatLog.fromJson({ action_scope: 1 }), null)
    expect(posted).toHaveBeenLastCalledWith('71', 'voice', '', '')
  })

  it('English: a skill of the menu posts "use_skill" with its id, and a failure reads the skill rooms\' text', async () => {
    const { api, posted } = fakeApi()
    const room = await openRoom(EnglishChatRoomLogic, { api })
    posted.mockResolvedValueOnce(new ResultModel({ code: 500, msg: 'no' }))
    // The cast is needed because useSkill differs by room: a menu item here, a character and an id
    // for literacy, nothing for maths.
    await (room.logic as EnglishChatRoomLogic).useSkill(new SkillItem('701', '唱儿歌'))
    expect(posted).toHaveBeenLastCalledWith('71', 'use_skill', { skillId: '701' })
    // The placeholder ends as failed, unlike the maths greeting, which shows the same text but
    // ends as success.
    expect(room.logic.chatLogList.at(-1)).toMatchObject({ message: skillTimeoutText, msgStatus: MsgStatus.failed })
  })

  it('literacy: a character becomes the child\'s message, sent as a skill use, showing the reply\'s message', async () => {
    const { api, posted } = fakeApi()
    posted.mockResolvedValue(ok(new SkillPostResult(null, 32, '我想认识「山」字')))
    const room = await openRoom(LiteracyChatRoomLogic, { api })
    const logic = room.logic as LiteracyChatRoomLogic
    // The result says at once whether the skill was accepted; the post itself is still under way,
    // so time has to pass before checking it.
    expect(logic.useSkill('山', '801')).toBe(true)
    await room.env.pass()
    expect(posted).toHaveBeenLastCalledWith('71', 'use_skill', { skillId: '801', character: '山' })
    // Looked up by skill id because the reply replaces the text: the message starts as "山" and
    // ends as the sentence from the server.
    const mine = logic.chatLogList.find((log) => !log.isFromAgent && log.logSupplement?.skillId === '801')!
    expect(mine).toMatchObject({ message: '我想认识「山」字', msgStatus: MsgStatus.success })
    expect(mine.logSupplement?.literacyCharacter).toBe('山')
    // While the answer is loading, the gate keeps the picker open.
    expect(logic.useSkill('水', '801')).toBe(false)
    expect(room.toasts).toContain(busyChatToast)
  })

  it('literacy: a failed skill post keeps the character and can be resent as the same skill', async () => {
    const { api, posted } = fakeApi()
    // Fails a single post; the resend then falls back to the default successful answer.
    posted.mockResolvedValueOnce(new ResultModel({ code: 500, msg: '服务忙' }))
    const room = await openRoom(LiteracyChatRoomLogic, { api })
    const logic = room.logic as LiteracyChatRoomLogic
    logic.useSkill('川', '802')
    await room.env.pass()
    // A failed post brings no replacement text, so the message can still be found by the character
    // itself.
    const mine = logic.chatLogList.find((log) => !log.isFromAgent && log.message === '川')!
    expect(mine.msgStatus).toBe(MsgStatus.failed)
    expect(room.toasts).toContain('服务忙')
    // Resending must take the skill id and the character from the stored message, otherwise it
    // would go out as an ordinary spoken turn.
    await logic.resendChatLog(mine)
    expect(posted).toHaveBeenLastCalledWith('71', 'use_skill', { skillId: '802', character: '川' })
    expect(mine.msgStatus).toBe(MsgStatus.success)
  })

  it('maths: the greeting stands as the agent\'s message, a failed one as the skill rooms\' text; the limit does not stop it, a loading reply does', async () => {
    const { api } = fakeApi()
    const room = await openRoom(MathChatRoomLogic, { api })
    const logic = room.logic as MathChatRoomLogic
    // Puts the room at its interaction limit; the empty dialog list below proves that the greeting
    // does not run into it.
    logic.updateActionLimitInfo(InteractionFrequencyVipModel.fromJson({ tab_title: '今日互动次数已用完', goods_list: [] }))
    await logic.useSkill()
    expect(logic.chatLogList.at(-1)).toMatchObject({ message: '小朋友好！', msgStatus: MsgStatus.success })
    expect(room.dialogs).toEqual([])
    // Queued for one call, so the first greeting succeeds and the second one fails.
    api.fetchMathGreeting.mockResolvedValueOnce(new ResultModel({ code: -2, msg: '网络不给力' }))
    await logic.useSkill()
    expect(logic.chatLogList.at(-1)).toMatchObject({ message: skillTimeoutText, msgStatus: MsgStatus.success })
    // Leaves an answer loading, which makes the chat busy and the next greeting refused with a
    // toast.
    logic.addLoadingAgentHoldChatLog()
    await logic.useSkill()
    expect(room.toasts).toEqual([busyChatToast])
    // Three uses but two requests: the busy one is turned away before it reaches the client.
    expect(api.fetchMathGreeting).toHaveBeenCalledTimes(2)
  })
})
