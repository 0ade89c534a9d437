import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { fixtureUserClient, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { describeFixturePicture } from './fixture_pictures.ts'

/** Every two characters in a row of a text, the words a short Chinese text is made of. */
const pairs = (text: string) => new Set([...text].slice(1).map((char, i) => `${[...text][i]}${char}`))

describe('what home shows names what it opens', () => {
  let server: StartedServer
  beforeEach(async () => {
    server = await startRouteTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  const albumOf = async (as: ReturnType<typeof userClient>, id: unknown) => (await as.get('/api/story/get_album_info', { role_id: '0', album_id: String(id), privacy_agree_status: 1 })).data?.album_info as Json | undefined

  it('gives each album card of the AI tab the name and the cover of the album it opens', async () => {
    const child = userClient(server, '7951')
    const sections = (await child.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 0 })).data.nav_list as Json[]
    const cards = sections.flatMap((section) => (section.list as Json[] | undefined) ?? []).filter((item) => item.flag === 'album')
    expect(cards.length).toBeGreaterThan(3)
    const opened = await Promise.all(cards.map(async (card) => ({ card: [card.name, card.image], album: await albumOf(child, card.id) })))
    expect(opened.map(({ card, album }) => [card, album === undefined ? null : [album.name, album.image]])).toEqual(opened.map(({ card }) => [card, card]))
  })

  it('gives each album of the basic mode\'s story tab its own name, and an introduction that speaks of it', async () => {
    const child = userClient(server, '7952')
    const tab = (await child.get('/api/story/no_authorization_tab', {})).data as Json
    const entries = Object.values(tab).flatMap((position) => Object.values(position as Json).filter(Array.isArray).flat() as Json[])
    expect(entries.length).toBeGreaterThan(5)
    for (const entry of entries) {
      const album = (await albumOf(child, entry.id))!
      expect([entry.id, entry.name, entry.image]).toEqual([entry.id, album.name, album.image])
      // The introduction shares a word with the album's name or with the album's own description.
      const words = new Set([...pairs(String(album.name)), ...pairs(String(album.intro))])
      expect([entry.name, entry.intro, [...pairs(String(entry.intro))].some((pair) => words.has(pair))]).toEqual([entry.name, entry.intro, true])
    }
  })

  it('names and draws a family\'s device the same on the AI tab and on the device tab', async () => {
    const owner = fixtureUserClient(server, '770003')
    const card = (await owner.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 1 })).data.device_info as Json
    const tab = (await owner.get('/api/device/get_home_index', { device: '' })).data as Json
    const wizard = (await owner.get('/api/device/get_device_conf', {})).data as Json
    expect([card.device_name, card.device_default_avatar]).toEqual([tab.device_name, tab.device_default_avatar])
    expect(wizard.device_name).toBe(tab.device_name)
    // A family without a device sees the same device offered on the AI tab.
    const offered = (await userClient(server, '7953').get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 1 })).data.device_info as Json
    expect([offered.device_name, offered.device_default_avatar]).toEqual([tab.device_name, tab.device_default_avatar])
    // Drawn as what it is: a companion machine.
    expect(describeFixturePicture(String(tab.device_default_avatar))).toEqual({ kind: 'avatar', subject: 'robot' })
  })
})
