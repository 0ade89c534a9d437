/*
 * Checks the figures that home and the device tab give for a device: the length of its gift
 * membership, the day's conversations, and when each role last talked. Each test calls `startAt`
 * first, which starts the server on a paused clock at a chosen moment, because the results depend
 * on which day it is for the families. The answers are then read through `homeCard` and `tab` and
 * compared with each other, with the fixture's history or with the clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { EmulatorClock } from '../clock.ts'
import { controlRequest, fixtureUserClient, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { deviceGiftDays } from './membership.ts'

const hourMs = 3600 * 1000

describe('what home and the device tab say of a device', () => {
  let server: StartedServer
  afterEach(async () => {
    await server.close()
  })
  const startAt = async (at: number) => {
    server = await startRouteTestServer({ clock: new EmulatorClock({ startAt: at, paused: true }), tokenTtlSeconds: 400 * 24 * 3600 })
  }
  const homeCard = async (as: ReturnType<typeof userClient>) => (await as.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 1 })).data as Json
  const tab = async (as: ReturnType<typeof userClient>, device = '') => (await as.get('/api/device/get_home_index', { device })).data as Json

  it('names the days the claim gives in every text of the device\'s gift', async () => {
    await startAt(Date.UTC(2026, 11, 20, 12))
    const parent = userClient(server, '7961')
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7961', devices: [{ device: 'ZV79610001', user_name: '小满' }] })).status).toBe(200)
    const home = (await homeCard(parent)).can_get_vip_conf as Json
    const offer = (await tab(parent)).can_get_vip_conf as Json
    const wizard = (await parent.get('/api/device/get_device_conf', {})).data as Json
    // Tags are stripped first, since a number wrapped in markup, as in <b>7</b>天, would not match
    // the digits-then-天 pattern below.
    const texts = [home.content, home.send_vip_content, offer.content, offer.send_vip_content, wizard.send_vip_content].map((text) => String(text).replace(/<[^>]+>/g, ''))
    // Each text must name exactly one number of days, the claimed one; a text with none or with
    // two fails.
    expect(texts.map((text) => [...text.matchAll(/(\d+)天/g)].map((found) => Number(found[1])))).toEqual(texts.map(() => [deviceGiftDays]))
    const before = Number((await parent.get('/api/user/get_user_info', {})).data.vip_info.expire_time)
    expect([before, (await parent.post('/api/device/get_vip', { device: 'ZV79610001' })).code]).toEqual([0, 0])
    // The expiry is in seconds and the clock in milliseconds. The clock stands still, so `now()`
    // is still the moment of the claim.
    expect(Number((await parent.get('/api/user/get_user_info', {})).data.vip_info.expire_time) * 1000).toBe(server.app.emulator.clock.now() + deviceGiftDays * 24 * hourMs)
  })

  // The first role's 25 messages, 90 seconds apart, run from 19:24 to 20:00 and the second's 7
  // from 18:51 to 19:00, all on 20 December for the families: 25 + 7 = 32.
  it.each([
    // 21:00 on 20 December in the families' zone: the whole history of the living room's device is today's.
    ['on the day of its history', Date.UTC(2026, 11, 20, 13), '32'],
    // 01:00 on 21 December for the family, still 20 December by the world's clock.
    ['the next morning', Date.UTC(2026, 11, 20, 17), '0'],
  ])('counts on home\'s card the device\'s conversations of the families\' day, %s', async (_when, at, count) => {
    await startAt(at)
    const owner = fixtureUserClient(server, '770003')
    expect((await homeCard(owner)).device_info).toMatchObject({ device: 'ZV770003A1', count })
    const rows = (await tab(owner, 'ZV770003A1')).ai_use_list as Json[]
    // The tab's counts cover the whole history, so they total 32 on either day.
    expect(rows.reduce((sum, row) => sum + Number(row.count), 0)).toBe(32)
  })

  it('counts none on home\'s card for a device bound a minute ago', async () => {
    // This is the day the fixture's history falls on, so any messages wrongly given to the new
    // device would show in its count.
    await startAt(Date.UTC(2026, 11, 20, 13))
    const parent = userClient(server, '7962')
    expect((await controlRequest(server, 'POST', '/device/bind', { uid: '7962', devices: [{ device: 'ZV79620001', user_name: '小满' }] })).status).toBe(200)
    await server.app.emulator.clock.advance(60_000)
    expect((await homeCard(parent)).device_info).toMatchObject({ device: 'ZV79620001', count: '0' })
  })

  it('dates each role\'s conversation by its last message on the device, and a role without one not at all', async () => {
    await startAt(Date.UTC(2026, 11, 28, 2))
    const owner = fixtureUserClient(server, '770003')
    const rows = (await tab(owner, 'ZV770003A1')).ai_use_list as Json[]
    expect(rows.map((row) => [row.name, row.count, row.last_chat_time])).toEqual([
      ['熊熊老师', 25, '2026-12-20 20:00'],
      ['兔兔姐姐', 7, '2026-12-20 19:00'],
      ['恐龙博士', 0, undefined],
    ])
    for (const row of rows.filter((entry) => entry.count > 0)) {
      // The log's first entry is its newest; the first 16 characters keep the date, hour and
      // minute and drop the seconds.
      const newest = ((await owner.get('/api/device/agent_log', { device: 'ZV770003A1', agent_id: row.agent_id, page: 1 })).data.list as Json[])[0]!
      expect(String(newest.create_time).slice(0, 16)).toBe(row.last_chat_time)
    }
    // The comparison above reads a missing key and an undefined value alike; this one requires the
    // key to be absent.
    expect('last_chat_time' in rows[2]!).toBe(false)
  })
})
