import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StoryLogger } from '../../core/story_logger'
import { HttpError } from '../../network/core/http_error'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { MedalApi } from './medal_api'
import { UserMedalReporter } from './user_medal_reporter'

const ownKeys = ['role_id', 'message_id', 'question_id', 'result']
let sent: SentRequest[]
let answer: () => Response | Promise<Response>
let dio: ResultDio
let printed: string[]
const print = StoryLogger.printHook

beforeEach(async () => {
  await setUpNetworkTest({ consent: true, session: { uid: '7', token: 'token-7' } })
  answer = () => jsonResponse({ code: 0, msg: 'ok', data: {} })
  const recorder = recordingFetch(() => answer())
  sent = recorder.sent
  dio = new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() })
  printed = []
  StoryLogger.printHook = (line) => void printed.push(line)
})

afterEach(() => {
  StoryLogger.printHook = print
  tearDownNetworkTest()
})

/** The caller's keys of the sent body, in the order they travel, with their raw JSON values. */
function ownEntries(body: string): [string, string][] {
  const entries: [string, string][] = []
  for (const match of body.matchAll(/"([a-z_]+)":("[^"]*"|-?\d+)/g)) if (ownKeys.includes(match[1])) entries.push([match[1], match[2]])
  return entries
}

describe('MedalApi.postReportAnswerQuestion', () => {
  it('posts role, message, question and picked option in this order, 64-bit ids digit for digit', async () => {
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
    expect(result.data).toBeNull()
  })
})

describe('UserMedalReporter.answerQuestion', () => {
  it.each([
    ['a refused report', () => jsonResponse({ code: 4003, msg: '角色不存在', data: null }), 'code=4003'],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'code=-2'],
  ])('logs %s and resolves without throwing', async (_what, reply, logged) => {
    answer = reply
    await expect(UserMedalReporter.answerQuestion('m', 1, 2, 3, new MedalApi(dio))).resolves.toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(printed.some((line) => line.includes('答题上报失败') && line.includes(logged))).toBe(true)
  })

  it('swallows even a cancellation, which the API call lets through', async () => {
    const cancelling = { postReportAnswerQuestion: () => Promise.reject(new HttpError('cancel', 'request cancelled')) } as unknown as MedalApi
    await expect(UserMedalReporter.answerQuestion('m', 1, 2, 3, cancelling)).resolves.toBeUndefined()
    expect(printed.some((line) => line.includes('答题上报失败'))).toBe(true)
  })

  it('logs nothing for a report the server took', async () => {
    await UserMedalReporter.answerQuestion('m', 1, 2, 3, new MedalApi(dio))
    expect(printed.filter((line) => line.includes('答题上报失败'))).toEqual([])
  })
})
