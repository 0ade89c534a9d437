/*
 * Signs children in by phone number and compares two answers about them: the growth report, and
 * the teaser of it in the user info. Each test starts its own emulator, so a story played in one
 * does not raise the count in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { signedUrl, signedBody, startRouteTestServer, type Json, type Session } from '../signed_test_requests.ts'
import { devSignIn, devUserPhone } from './app_login.ts'

describe('the growth report and the user centre\'s teaser of it', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const sessionOf = (phone: string): Session => {
    const { user, token } = devSignIn(server.state, phone)
    return { uid: user.id, token }
  }
  const get = async (as: Session, path: string) => (await server.app.inject({ url: signedUrl(path, as, {}) })).json() as Json
  // The teaser's count comes first, then the report's. Both are strings, because the server
  // converts the number before it answers.
  const figures = async (as: Session) => [
    (await get(as, '/api/user/get_user_info')).data.growth_report.listen_story_count,
    (await get(as, '/api/user/get_user_growth_report')).data.listen_story_count,
  ]
  // The type "1" matters here: listenedStoryCount skips played entries of any other type.
  const play = (as: Session) =>
    server.app.inject({ method: 'POST', url: '/api/story/add_read_story', headers: { 'content-type': 'application/json' }, payload: signedBody(as, { role_id: '0', story_id: '301', album_id: '201', type: '1' }) })

  it('agree for a returning child, and both count a story just played', async () => {
    const parent = sessionOf(devUserPhone('returning'))
    expect(await figures(parent)).toEqual(['12', '12'])
    await play(parent)
    // The fixture's 12 plus the one entry just added to the history.
    expect(await figures(parent)).toEqual(['13', '13'])
  })

  it('start from nothing for a new child', async () => {
    expect(await figures(sessionOf('13912345678'))).toEqual(['0', '0'])
  })

  const favourites = async (as: Session) => {
    const report = (await get(as, '/api/user/get_user_growth_report')).data as Json
    const teaser = (await get(as, '/api/user/get_user_info')).data.growth_report as Json
    // Three lengths from the report, then the teaser's: [9, 6, 3, 3] means nine character labels,
    // six story labels, three roles and three highlights.
    return [report.character_label_rank, report.story_label_rank, report.role_rank, teaser.rank_list].map((list) => (list as Json[]).length)
  }

  it.each([
    ['the returning family with a history', '13800000002', [9, 6, 3, 3]],
    ['a returning family without a history of its own', '13800000021', [0, 0, 0, 0]],
    ['a new account', '13912345678', [0, 0, 0, 0]],
  ])('give %s the favourite labels, themes and roles it has: %j', async (_who, phone, lengths) => {
    expect(await favourites(sessionOf(phone))).toEqual(lengths)
  })
})
