/*
 * Checks what the medal calls put on the wire and how replies and failures come back, using the
 * real API class over a recording fetch. Each test may replace `answer` to choose the reply, then
 * reads `sent` for the request and `printed` for the log lines. The reporter tests go through the
 * same path but look at the log, since the reporter gives its caller no result. The last group
 * reads the models straight from JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StoryLogger } from '../../core/story_logger'
import { HttpError } from '../../network/core/http_error'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { MedalApi } from './medal_api'
import { CourseType } from '../skill/model/course_type'
import { UserMedalListPageModel } from './feature/list/models'
import { UserMedal } from './model/user_medal'
import { UserMedalListModel } from './model/user_medal_list_model'
import { UserMedalReporter } from './user_medal_reporter'

/**
 * Picks the caller's fields out of the body, so that other fields sent along do not affect the
 * comparison.
 */
const ownKeys = ['role_id', 'message_id', 'question_id', 'result']
let sent: SentRequest[]
let answer: () => Response | Promise<Response>
let dio: ResultDio
let printed: string[]
const print = StoryLogger.printHook

beforeEach(async () => {
  await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  answer = () => jsonResponse({ code: 0, msg: 'ok', data: {} })
  // Wrapped in a function so that `answer` is looked up at each request. Passing `answer` itself
  // would fix the default reply, and a test's later assignment would have no effect.
  const recorder = recordingFetch(() => answer())
  sent = recorder.sent
  dio = new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() })
  printed = []
  // Collects the lines instead of printing them; the failure tests search this array.
  StoryLogger.printHook = (line) => void printed.push(line)
})

afterEach(() => {
  StoryLogger.printHook = print
  tearDownNetworkTest()
})

/** The caller's keys of the sent body, in the order they travel, with their raw JSON values. */
function ownEntries(body: string): [string, string][] {
  // Works on the raw text because `JSON.parse` would round large ids: 9007199254740995 would come
  // back as 9007199254740996. Quoted values keep their quotes, so a number and the same digits as
  // text stay different.
  const entries: [string, string][] = []
  for (const match of body.matchAll(/"([a-z_]+)":("[^"]*"|-?\d+)/g)) if (ownKeys.includes(match[1])) entries.push([match[1], match[2]])
  return entries
}

describe('MedalApi.postReportAnswerQuestion', () => {
  it('posts role, message, question and picked option in this order, 64-bit ids digit for digit', async () => {
    // The arguments come as message, option, question, role, while the body is expected as role,
    // message, question, option. Both ids are beyond what a double holds exactly, so they are
    // given as bigints.
    const result = await new MedalApi(dio).postReportAnswerQuestion('m-77', 2, 9007199254740995n, 9223372036854775807n)
    expect(result.isFailed).toBe(false)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url.pathname).toBe('/api/medal/report_answer_question')
    expect(ownEntries(sent[0].body!)).toEqual([
      ['role_id', '9223372036854775807'],
      ['message_id', '"m-77"'],
      ['question_id', '9007199254740995'],
      ['result', '2'],
    ])
  })

  it('gives a reply without "data" as a success with no data', async () => {
    answer = () => jsonResponse({ code: 0 })
    const result = await new MedalApi(dio).postReportAnswerQuestion('m', 1, 1, 1)
    expect(result.code).toBe(0)
    // Expects null exactly; an undefined `data` would fail here.
    expect(result.data).toBeNull()
  })
})

describe('UserMedalReporter.answerQuestion', () => {
  it.each([
    ['a refused report', () => jsonResponse({ code: 4003, msg: '角色不存在', data: null }), 'code=4003'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'code=-2'],
  ])('logs %s and resolves without throwing', async (_what, reply, logged) => {
    answer = reply
    // Resolving to undefined in both cases means the caller can't tell a failed report from a good
    // one; the log line is the trace that remains.
    await expect(UserMedalReporter.answerQuestion('m', 1, 2, 3, new MedalApi(dio))).resolves.toBeUndefined()
    // One request, also for the lost connection: the report is not tried again.
    expect(sent).toHaveLength(1)
    // Both texts have to be in the same line, so a failure message without its code does not pass.
    expect(printed.some((line) => line.includes('答题上报失败') && line.includes(logged))).toBe(true)
  })

  it('swallows even a cancellation, which the API call lets through', async () => {
    // A stub takes the place of the API so that the rejection reaches the reporter directly. The
    // cast is needed because it has just the one method this path calls.
    const cancelling = { postReportAnswerQuestion: () => Promise.reject(new HttpError('cancel', 'request cancelled')) } as unknown as MedalApi
    await expect(UserMedalReporter.answerQuestion('m', 1, 2, 3, cancelling)).resolves.toBeUndefined()
    expect(printed.some((line) => line.includes('答题上报失败'))).toBe(true)
  })

  it('logs nothing for a report the server took', async () => {
    await UserMedalReporter.answerQuestion('m', 1, 2, 3, new MedalApi(dio))
    // Looks for the failure text alone, so unrelated log lines do not break the test.
    expect(printed.filter((line) => line.includes('答题上报失败'))).toEqual([])
  })
})

describe('MedalApi.postReportWatchVideo and UserMedalReporter.watchCourseVideo', () => {
  it.each([
    [CourseType.literacy, 1],
    [CourseType.babyPuzzle, 2],
    [CourseType.math, 3],
    [CourseType.english, 4],
  ])('sends %s as its number, before the course id kept as text', async (type, number) => {
    // The leading zeros show that the id stays text: turned into a number, "007" would be sent as
    // 7.
    await UserMedalReporter.watchCourseVideo('007', type, new MedalApi(dio))
    expect(sent).toHaveLength(1)
    expect(sent[0].url.pathname).toBe('/api/medal/report_watch_video')
    const body = JSON.parse(sent[0].body!) as Record<string, unknown>
    // `JSON.parse` keeps the order of such keys as they stand in the text, so filtering them shows
    // the order in which they were sent.
    expect(Object.keys(body).filter((key) => key === 'type' || key === 'course_id')).toEqual(['type', 'course_id'])
    expect(body).toMatchObject({ type: number, course_id: '007' })
  })

  it('only logs a refused report', async () => {
    // The refusal arrives as an ordinary reply with a non-zero code, so the reporter has to look
    // at the result and can't rely on an exception.
    answer = () => jsonResponse({ code: 4004, msg: '课程不存在', data: null })
    await expect(UserMedalReporter.watchCourseVideo('c', CourseType.math, new MedalApi(dio))).resolves.toBeUndefined()
    expect(printed.some((line) => line.includes('观看课程上报失败') && line.includes('code=4004'))).toBe(true)
  })
})

describe('the medal models', () => {
  it.each([
    ['no "is_get"', {}, 0, false],
    ['a null "is_get"', { is_get: null }, 0, false],
    ['"is_get" as a numeric text', { is_get: '1' }, 1, true],
    ['"is_get" 2', { is_get: 2 }, 2, false],
  ])('reads %s', (_what, json, isGet, earned) => {
    const medal = UserMedal.fromJson(json)
    // `Number` lets the comparison hold whether the field is kept as a number or a bigint. The
    // value 2 is kept as read, yet does not count as earned: that takes exactly 1.
    expect(Number(medal.isGet)).toBe(isGet)
    expect(medal.isMedalGot).toBe(earned)
  })

  it('reads a bare medal as id 0 without an analytics record and writes its eight keys in order', () => {
    // The empty `report_event` object is there on purpose: it has to be read as null, not as a
    // record with blank fields.
    const medal = UserMedal.fromJson({ report_event: {}, medal_name: '识字小达人', content: '看了3节课' })
    expect(medal.id).toBe(0)
    expect(medal.reportEvent).toBeNull()
    // Fields without a value are written too, so the set of keys does not depend on what the reply
    // held.
    expect(Object.keys(medal.toJson())).toEqual(['id', 'medal_name', 'image', 'content', 'type', 'is_get', 'get_time', 'report_event'])
  })

  it('reads groups and the list pages, a missing "list" as none', async () => {
    // The second group has neither content nor list, to show that one incomplete group does not
    // spoil the page.
    answer = () => jsonResponse({ code: 0, data: { list: [{ id: 1, content: '学习', list: [{ id: 5, medal_name: 'a' }] }, { id: 2 }] } })
    const page = await new MedalApi(dio).getUserMedalListPage()
    expect(sent[0].url.pathname).toBe('/api/medal/get_user_medal_list')
    // The optional chain gives undefined for a group without a list, and `?? null` turns that into
    // the null expected below.
    expect(page.data!.list!.map((group) => [group.content, group.list?.map((medal) => medal.medalName) ?? null])).toEqual([
      ['学习', ['a']],
      [null, null],
    ])
    expect(UserMedalListModel.fromJson({}).list).toBeNull()
    // A model made without arguments writes its list as null rather than leaving the key out.
    expect(new UserMedalListPageModel().toJson()).toEqual({ list: null })
  })
})
