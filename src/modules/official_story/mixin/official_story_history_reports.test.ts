import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppInitController } from '../../../global/app_init_controller'
import { UserController } from '../../../global/user_controller'
import type { OfficialStoryApi } from '../official_story_api'
import { ResultModel } from '../../../network/core/result_model'
import { container } from '../../../platform/container/container'
import { setAuditing, signIn } from '../feature/music/music_test_support'
import { OfficialStoryHistoryReports } from './official_story_history_reports'

let sent: Array<[string, Record<string, unknown>]>
let answer: () => Promise<ResultModel<unknown>>
/**
 * The comma expression records the body before `answer` runs, so even a rejected reply leaves its
 * entry. `answer` is looked up at call time, which lets a test swap it.
 */
const api = {
  addReadStory: (body: Record<string, unknown>) => (sent.push(['history', body]), answer()),
  addEffectivePlaybackLog: (body: Record<string, unknown>) => (sent.push(['effective', body]), answer()),
} as unknown as OfficialStoryApi

let user: UserController
let app: AppInitController

beforeEach(() => {
  sent = []
  answer = async () => new ResultModel({ code: 0, data: {} })
  user = container.put(UserController, new UserController(), { permanent: true })
  app = container.put(AppInitController, new AppInitController(), { permanent: true })
  signIn(user)
})
afterEach(() => container.reset())

describe('the play-history and effective-play reports', () => {
  it('send the defaults a course and a generated story give', async () => {
    // Only undefined brings in a parameter's default, so the two omitted ids go out as "0" while
    // 'c9' passes through.
    await OfficialStoryHistoryReports.addEffectivePlaybackLog(undefined, undefined, 'c9', api)
    await OfficialStoryHistoryReports.addPlayitemForHistoryStory('r1', 's1', undefined, '2', api)
    expect(sent).toEqual([
      ['effective', { story_id: '0', album_id: '0', course_id: 'c9' }],
      ['history', { role_id: 'r1', story_id: 's1', album_id: '0', type: '2' }],
    ])
  })

  it.each([
    ['code 0', async () => new ResultModel({ code: 0 }), true],
    ['another code', async () => new ResultModel({ code: 1001 }), false],
    ['no code', async () => new ResultModel({}), false],
    ['a transport error', async () => Promise.reject(new Error('offline')), false],
  ])('answer true only for %s', async (_name, reply, expected) => {
    // The rejected reply does not escape: `send` catches it and turns it into a result whose code
    // is not 0.
    answer = reply as () => Promise<ResultModel<unknown>>
    expect(await OfficialStoryHistoryReports.addEffectivePlaybackLog('1', '2', '0', api)).toBe(expected)
    expect(await OfficialStoryHistoryReports.addPlayitemForHistoryStory('r', '2', '1', '1', api)).toBe(expected)
  })

  it.each([
    ['in store review', () => setAuditing(app, true)],
    ['logged out', () => user.logout()],
  ])('send nothing %s', async (_name, arrange) => {
    // Runs after the signed-in set-up, so each case closes just one of the two gates in
    // `mayReport`. The empty `sent` shows the service was not even called.
    arrange()
    expect(await OfficialStoryHistoryReports.addEffectivePlaybackLog('1', '2', '0', api)).toBe(false)
    expect(await OfficialStoryHistoryReports.addPlayitemForHistoryStory('r', '2', '1', '1', api)).toBe(false)
    expect(sent).toEqual([])
  })
})
