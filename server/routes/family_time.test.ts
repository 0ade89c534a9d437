/*
 * Checks that ages, medal times and album dates follow the families' zone and not that of the
 * process or UTC. The process is put in Los Angeles time and the clock is stopped at a moment when
 * the families are already on the next day, so a date worked out in either other zone comes out a
 * day early.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { controlRequest, type Json, uploadAs, userClient } from '../signed_test_requests.ts'

// 17:30 on 1 May by the world's clock is already 01:30 on 2 May in the families' zone (UTC+8), and
// still the morning of 1 May in the zone this process is made to run in.
const startAt = Date.UTC(2026, 4, 1, 17, 30)
// Requests are signed at the emulator's time, which stands still at `startAt`.
const at = { t: Math.floor(startAt / 1000) }

describe('the dates and ages the service works out, in the families\' time zone', () => {
  let server: StartedServer
  // Read while the suite is being set up, before `beforeAll` overwrites it.
  const processZone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (processZone === undefined) delete process.env.TZ
    else process.env.TZ = processZone
  })
  beforeEach(async () => {
    server = await startServer({ port: 0, staticDir: null, controlApi: true, logLevel: 'silent', clock: new EmulatorClock({ startAt, paused: true }) })
  })
  afterEach(() => server.close())

  // The families' today is 2 May 2026. Counted from 1 May, the first child would still be five and
  // the one born on 2 May would be refused as not yet born.
  it.each([
    ['turns six on the families\' 2 May', '2020-05-02', 0, '6岁'],
    ['is still five until the families\' 3 May', '2020-05-03', 0, '5岁'],
    ['is born on the families\' today', '2026-05-02', 0, '0岁'],
    ['is not born on the families\' tomorrow', '2026-05-03', 1001, ''],
  ])('a child who %s (%s) is taken with code %i and is %s', async (_case, birthday, code, age) => {
    const parent = userClient(server, '7801')
    const reply = await parent.post('/api/user/update_user_info', { ...at, nick_name: '小满', sex: 2, bb_birthday: birthday })
    expect(reply.code).toBe(code)
    const info = (await parent.get('/api/user/get_user_info', at)).data.user_info as Json
    // Both fields carry the same age text, and both stay empty after a refused birthday.
    expect([info.bb_birthday_str, info.age_desc]).toEqual([age, age])
  })

  it('stamps a medal earned now with the families\' date and time', async () => {
    const child = userClient(server, '7802')
    expect((await controlRequest(server, 'POST', '/medals', { uid: '7802', medals: [{ id: 33, medal_name: '答题小能手' }] })).status).toBe(200)
    const popped = (await child.get('/api/medal/get_user_pop_medal_list', at)).data.list as Json[]
    // 17:30 UTC plus eight hours is 01:30 the next day.
    expect(popped.map((medal) => medal.get_time)).toEqual(['2026-05-02 01:30'])
  })

  it('dates a painting saved now in the album by the families\' day', async () => {
    const child = userClient(server, '7803')
    const [drawing, painting] = [await uploadAs(server, child, 'painting', 'png', Buffer.from('PNG')), await uploadAs(server, child, 'painting', 'png', Buffer.from('PNG'))]
    expect((await child.post('/api/painter/save_drawing_result', { ...at, user_image_url: drawing, ai_image_url: painting })).code).toBe(0)
    const album = (await child.get('/api/painter/album_list', { ...at, page: 1 })).data.list as Json[]
    expect(album.map((entry) => entry.create_date)).toEqual(['2026-05-02'])
  })
})
