/*
 * Runs the skill and medal clients against an in-process emulator server to check the course
 * endpoints from end to end. One server serves all tests, so each test signs in a fresh user and
 * resets the shared room script first. Signing in replaces the module-level `dio` and `api`, which
 * the test bodies then use. Control endpoints under `/__control` let the tests look at stored
 * records and switch membership.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { roleRoomScript } from '../../../server/routes/role_room_script.ts'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { MedalApi } from '../medal/medal_api'
import { SkillApi, SkillApiEx } from './skill_api'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

let app: FastifyInstance
let dio: ResultDio
let api: SkillApi
let uid = ''
let next = 0

/**
 * Polls up to 500 times with 10 ms between tries, so it waits about five seconds or more before it
 * throws. The check is awaited each round, so two checks don't overlap.
 */
const waitFor = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 500; i++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('timed out')
}

/**
 * Creates the user on the server, then gives the client a session with the same id and token; the
 * two must match for the requests to count as this user's. Calling it again within a test switches
 * the following calls to the new user.
 */
async function signIn(id: string) {
  app.emulator.state.insertUser({ id, phone: `1380000${id}`, nick_name: '豆豆' })
  app.emulator.state.setUserToken(id, `token-${id}`)
  await setUpNetworkTest({ consent: true, session: { uid: id, token: `token-${id}` } })
  const loginExpiry = new LoginExpiryHandler()
  // Mocks stand in for logout and toast, so a login-expiry reply in a test doesn't reach the app's
  // real ones.
  loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
  dio = new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry })
  api = new SkillApi(dio)
}

const records = async (id: string) => (await app.inject({ method: 'GET', url: `/__control/course/records?uid=${id}` })).json() as { completed: unknown[]; watched: unknown[] }
const setMember = (id: string, member: boolean) => app.inject({ method: 'POST', url: '/__control/user/membership', payload: { uid: id, member } })

describe('the course endpoints against the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator({ controlApi: true })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    // Ids go up in twos (6300, 6302, 6304), which leaves the odd number after each one free for a
    // test that needs a second user.
    uid = String(6300 + next++ * 2)
    await signIn(uid)
    // The script belongs to the emulator that all tests share, so it is put back to a known state
    // here; otherwise settings or used entries from one test would carry over to the next.
    const script = roleRoomScript(app.emulator)
    script.standing = { mode: 'canned' }
    script.next = []
    script.chunkDelayMs = 5
    script.interactionLimit = null
    script.used.clear()
  })
  afterEach(() => tearDownNetworkTest())

  it('pushes each user\'s courses into the room opened last, as its recommendations, and says "is_end" with the last', async () => {
    // A room has to be opened before any push, because the pushed courses are written into the
    // room opened last.
    expect((await api.getLiteracyChatRoom('81')).code).toBe(0)
    const pushes = []
    // The requests run one after another, since each reply depends on how many courses were handed
    // out before. The third finds none left and answers with course id 0, still flagged as the
    // end.
    for (let i = 0; i < 3; i++) pushes.push((await SkillApiEx.requestLiteracyPush(api)).data)
    expect(pushes.map((reply) => [reply?.isEnd, reply?.newCourseId])).toEqual([
      [0, 101],
      [1, 102],
      [1, 0],
    ])
    // The log is polled because the entries may arrive after the push replies. Three entries are
    // expected: the one the room starts with and the two courses; `slice(1)` below skips the
    // first.
    await waitFor(async () => ((await SkillApiEx.getLiteracyChatLog(api, '81')).data?.list?.length ?? 0) === 3)
    const pushed = (await SkillApiEx.getLiteracyChatLog(api, '81')).data!.list!.slice(1)
    expect(pushed.map((log) => [log.chatType, log.logSupplement?.courseId, log.logSupplement?.isPlayVideo])).toEqual([
      ['literacy_recommend_course', '101', true],
      ['literacy_recommend_course', '102', true],
    ])
    // The other kinds and the other users have their own.
    expect((await SkillApiEx.requestMathPush(api)).data?.newCourseId).toBe(301)
    // The second user is sent course 101 again, which shows that progress is kept per user.
    await signIn(String(Number(uid) + 1))
    expect((await SkillApiEx.requestLiteracyPush(api)).data?.newCourseId).toBe(101)
  })

  it('records completed courses of the kind and watched videos for the medals, refusing what is no course', async () => {
    expect((await api.completeEnglishCourse('401')).code).toBe(0)
    // 101 is a literacy course, as the push test shows, so the English endpoint refuses it.
    expect((await api.completeEnglishCourse('101')).code).not.toBe(0)
    const medal = new MedalApi(dio)
    expect((await medal.postReportWatchVideo('401', 4)).code).toBe(0)
    expect((await medal.postReportWatchVideo('401', 9)).code).not.toBe(0)
    // The refused calls must leave no trace: `toMatchObject` also compares array lengths, so an
    // extra record would fail here.
    expect(await records(uid)).toMatchObject({ completed: [{ kind: 'english', courseId: '401' }], watched: [{ type: 4, courseId: '401' }] })
  })

  it('lists the courses of a type; members-only lessons open to members only, pushed ones to every child', async () => {
    const list = (await api.getCourseVideoList(1)).data!
    expect(list.list?.map((course) => [course.id, course.videoType])).toEqual([
      [111, true],
      [112, true],
      [113, false],
    ])
    expect(list.backImage(false)).toContain('literacy_list_bg')
    expect((await api.getCourseVideoList(7)).code).not.toBe(0)
    // The reader hands the JSON back untouched, because these checks look at the reply code alone.
    const lesson = (id: string) => dio.call({ method: 'GET', path: '/api/literacy/course_detail', query: { course_id: id }, reader: (json) => json })
    // Without membership lesson 111 is refused with 4031 while the pushed lesson 101 opens. The
    // same request for 111 passes once membership is set.
    expect((await lesson('111')).code).toBe(4031)
    expect((await lesson('101')).code).toBe(0)
    await setMember(uid, true)
    expect((await lesson('111')).code).toBe(0)
    const info = await dio.call({ method: 'GET', path: '/api/user/get_user_info', reader: (json) => json as { vip_info: { is_vip: number } } })
    expect(info.data?.vip_info.is_vip).toBe(1)
  })

  it('pages the characters by "last_id" with the source token of the first page', async () => {
    // The first page is asked for with no token and no last id; its `dataSource` and `lastId` must
    // both go into the next request.
    const first = (await SkillApiEx.getLiteracyCharacterList(api, null, null)).data!
    expect(first.list).toHaveLength(20)
    expect(first.dataSource).toBe('basic')
    const second = (await SkillApiEx.getLiteracyCharacterList(api, null, first.dataSource, first.lastId)).data!
    expect(second.list!.length).toBeGreaterThan(0)
    expect(second.list!.some((item) => first.list!.some((seen) => seen.id === item.id))).toBe(false)
    // The page after the second is empty but not an error, and that is how a reader of the list
    // learns that it has reached the end.
    const end = (await SkillApiEx.getLiteracyCharacterList(api, null, second.dataSource, second.lastId)).data!
    expect(end.list).toEqual([])
    // A last id without the source token is refused, so the two can't be sent separately.
    expect((await SkillApiEx.getLiteracyCharacterList(api, null, null, first.lastId)).code).not.toBe(0)
  })

  it('hands out cognitive questions with their ids, one after another', async () => {
    const ids = []
    for (let i = 0; i < 3; i++) ids.push((await api.getPuzzleQuestion('95')).data?.question?.id)
    // A set of size 3 from three answers means that no question came twice.
    expect(new Set(ids).size).toBe(3)
    expect((await api.getPuzzleQuestion('404')).code).not.toBe(0)
  })
})
