/*
 * Checks the medal list for the returning child, new children and a guest, and how it agrees with
 * the pop-up list. Sessions are made by writing tokens straight into the server's state, with no
 * login request; requests are then signed with that session. Medals are awarded through the
 * control API, after which the medal list, the pop-up list and the report of a shown medal must
 * tell the same story.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { controlRequest, type Json, returningUid, type Session, signedBody, signedUrl, startRouteTestServer } from '../signed_test_requests.ts'

describe('the medal list', () => {
  let server: StartedServer
  // Not reset between tests, so each call of newUser gets a uid of its own: 7300, 7301 and so on.
  let users = 0

  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(() => server.close())

  /** The fixture's returning family, which earned medals before. */
  function returning(): Session {
    // Only the token is written, as the returning user's row is expected to exist already; newUser
    // has to insert its row first.
    server.state.setUserToken(returningUid, `token-${returningUid}`)
    return { uid: returningUid, token: `token-${returningUid}` }
  }

  function newUser(): Session {
    const uid = String(7300 + users++)
    // The phone number is built from the uid, so it is as unique as the uid.
    server.state.insertUser({ id: uid, phone: `1390001${uid}` })
    server.state.setUserToken(uid, `token-${uid}`)
    return { uid, token: `token-${uid}` }
  }
  const get = async (path: string, as: Session) => (await server.app.inject({ url: signedUrl(path, as, {}) })).json() as Json
  const post = async (path: string, params: Record<string, unknown>, as: Session) =>
    (await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: signedBody(as, params) })).json() as Json
  // Flattens the groups into one record from medal name to earned time, or 'not yet'. A name used
  // twice would keep only its last medal, so the names must differ across groups.
  const marks = async (as: Session) => {
    const reply = await get('/api/medal/get_user_medal_list', as)
    expect(reply.code).toBe(0)
    return Object.fromEntries((reply.data.list as Json[]).flatMap((group) => (group.list as Json[]).map((medal) => [medal.medal_name, medal.is_get === 1 ? medal.get_time : 'not yet'])))
  }

  it('lists every group with its title and medals, the returning child\'s earned before and still to earn', async () => {
    const reply = await get('/api/medal/get_user_medal_list', returning())
    const groups = reply.data.list as Json[]
    expect(groups.map((group) => [group.id, group.content])).toEqual([[1, '互动勋章'], [2, '学习勋章'], [3, '闯关勋章']])
    // The medal's id is a number in the list but text in its report event.
    expect(groups[1]!.list[0]).toMatchObject({ id: 41, medal_name: '识字小博士', content: '认识了20个汉字', is_get: 1, get_time: '2026-12-20 19:30', report_event: { properties: { itemid: '41' } } })
    expect(groups[0]!.list[0]).toMatchObject({ id: 31, medal_name: '聊天小达人', is_get: 0, get_time: null })
    expect(new Set(groups.map((group) => group.id)).size).toBe(groups.length)
  })

  it('gives a new child every medal still to earn', async () => {
    const groups = (await get('/api/medal/get_user_medal_list', newUser())).data.list as Json[]
    const medals = groups.flatMap((group) => group.list as Json[])
    // Without this check an empty list would pass the next one, which only looks for medals that
    // are wrongly marked.
    expect(medals.length).toBeGreaterThan(0)
    expect(medals.filter((medal) => medal.is_get !== 0 || medal.get_time !== null)).toEqual([])
  })

  it('marks the medals awarded to one child as earned for that child alone, before and after they were shown', async () => {
    const child = newUser()
    const other = newUser()
    // The second medal comes without a time, so the server has to supply one; the test can check
    // only its form and then hold on to the value.
    expect(await controlRequest(server, 'POST', '/medals', { uid: child.uid, medals: [{ id: 32, medal_name: '故事大王', get_time: '2026-12-26 18:00' }, { id: 33, medal_name: '答题小能手' }] })).toMatchObject({ status: 200 })
    const waiting = await marks(child)
    expect(waiting['故事大王']).toBe('2026-12-26 18:00')
    expect(waiting['答题小能手']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The pop-up list hands them over earned, each with the same time the medal list shows.
    const popped = (await get('/api/medal/get_user_pop_medal_list', child)).data.list as Json[]
    // Medal 33 is compared with the time read earlier, which shows that its time was fixed once
    // and is not made afresh for each reply.
    expect(popped.map((medal) => [medal.id, medal.is_get, medal.get_time])).toEqual([
      [32, 1, '2026-12-26 18:00'],
      [33, 1, waiting['答题小能手']],
    ])
    // Reports medal 32 as shown. This must not touch the earned mark, so the list is read again
    // below.
    expect(await post('/api/medal/report_pop_medal', { id: 32 }, child)).toMatchObject({ code: 0 })
    const shown = await marks(child)
    expect(shown['故事大王']).toBe('2026-12-26 18:00')
    expect(shown['聊天小达人']).toBe('not yet')
    // The awards name one uid, so the second new child must still have everything to earn,
    // including a medal the returning family holds.
    expect(await marks(other)).toMatchObject({ 故事大王: 'not yet', 答题小能手: 'not yet', 识字小博士: 'not yet' })
  })

  it('shows a guest the medals to earn and answers the pop-up list with the login failure', async () => {
    // The uid '0' with an empty token is how a guest signs its requests.
    const list = (await server.app.inject({ url: signedUrl('/api/medal/get_user_medal_list', { uid: '0', token: '' }, {}) })).json()
    expect(list.code).toBe(0)
    expect((list.data.list as Json[]).flatMap((group) => group.list as Json[]).filter((medal) => medal.is_get !== 0)).toEqual([])
    // The pop-up list belongs to one child, so the same guest session that could read the medal
    // list is refused here.
    const popped = await server.app.inject({ url: signedUrl('/api/medal/get_user_pop_medal_list', { uid: '0', token: '' }, {}) })
    expect(popped.json().code).toBe(2660402)
  })
})
