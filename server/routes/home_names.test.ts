/*
 * These tests compare what the home screens show with what the linked routes answer: album cards
 * with their albums, and the device card with the device tab. They then compare each label with
 * the subject of its picture. Names and pictures are collected through signed calls to a server
 * started for each test, and `describeFixturePicture` turns a picture path into a kind and a
 * subject. `namedSubject` gives the subject a label calls for, or null, and is the yardstick for
 * the last test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { StartedServer } from '../app.ts'
import { appFixture } from '../app_api.ts'
import { fixtureUserClient, type Json, startRouteTestServer, userClient } from '../signed_test_requests.ts'
import { namedSubject } from './fixture_picture_words.ts'
import { describeFixturePicture, drawFixturePicture } from './fixture_pictures.ts'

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

  // Gives undefined when the reply has no album, so callers choose between reporting the gap and
  // failing on it.
  const albumOf = async (as: ReturnType<typeof userClient>, id: unknown) => (await as.get('/api/story/get_album_info', { role_id: '0', album_id: String(id), privacy_agree_status: 1 })).data?.album_info as Json | undefined

  it('gives each album card of the AI tab the name and the cover of the album it opens', async () => {
    const child = userClient(server, '7951')
    const sections = (await child.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 0 })).data.nav_list as Json[]
    const cards = sections.flatMap((section) => (section.list as Json[] | undefined) ?? []).filter((item) => item.flag === 'album')
    // An empty list would pass the comparison below without checking anything, so at least four
    // cards are required.
    expect(cards.length).toBeGreaterThan(3)
    const opened = await Promise.all(cards.map(async (card) => ({ card: [card.name, card.image], album: await albumOf(child, card.id) })))
    // Each card is expected to equal itself, so one diff shows every mismatch together. An album
    // that cannot be opened appears as null instead of throwing.
    expect(opened.map(({ card, album }) => [card, album === undefined ? null : [album.name, album.image]])).toEqual(opened.map(({ card }) => [card, card]))
  })

  it('gives each album of the basic mode\'s story tab its own name, and an introduction that speaks of it', async () => {
    const child = userClient(server, '7952')
    const tab = (await child.get('/api/story/no_authorization_tab', {})).data as Json
    // The tab is an object of positions whose fields may or may not be lists. Only the lists are
    // kept, and they are flattened into one run of entries.
    const entries = Object.values(tab).flatMap((position) => Object.values(position as Json).filter(Array.isArray).flat() as Json[])
    expect(entries.length).toBeGreaterThan(5)
    for (const entry of entries) {
      const album = (await albumOf(child, entry.id))!
      // The id stands on both sides only so that a failure names the entry.
      expect([entry.id, entry.name, entry.image]).toEqual([entry.id, album.name, album.image])
      // The introduction shares a word with the album's name or with the album's own description.
      const words = new Set([...pairs(String(album.name)), ...pairs(String(album.intro))])
      // One shared pair is enough. A name such as 睡前故事 gives 睡前, 前故 and 故事, so an introduction
      // containing 故事 passes. Name and introduction are repeated to make a failure readable.
      expect([entry.name, entry.intro, [...pairs(String(entry.intro))].some((pair) => words.has(pair))]).toEqual([entry.name, entry.intro, true])
    }
  })

  it('names and draws a family\'s device the same on the AI tab and on the device tab', async () => {
    const owner = fixtureUserClient(server, '770003')
    const card = (await owner.get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 1 })).data.device_info as Json
    const tab = (await owner.get('/api/device/get_home_index', { device: '' })).data as Json
    const wizard = (await owner.get('/api/device/get_device_conf', {})).data as Json
    // `device_name` is the product's name and differs from the card's `name`, which `deviceInfoOf`
    // builds from the child's name, as in 小满的陪伴机.
    expect([card.device_name, card.device_default_avatar]).toEqual([tab.device_name, tab.device_default_avatar])
    expect(wizard.device_name).toBe(tab.device_name)
    // A family without a device sees the same device offered on the AI tab.
    const offered = (await userClient(server, '7953').get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 1 })).data.device_info as Json
    // `deviceInfoOf` answers a user without a device from a different fixture entry, so the two
    // entries have to be kept in step.
    expect([offered.device_name, offered.device_default_avatar]).toEqual([tab.device_name, tab.device_default_avatar])
    // Drawn as what it is: a companion machine.
    expect(describeFixturePicture(String(tab.device_default_avatar))).toEqual({ kind: 'avatar', subject: 'robot' })
  })

  /** Every item of the AI tab (tools, templates, cognition, games, books, albums, quizzes, learning partners) with its label and picture. */
  const aiTabItems = async () => {
    const sections = (await userClient(server, '7954').get('/api/init/get_home_index_v2', { is_all_page: 0, only_get_device_info: 0 })).data.nav_list as Json[]
    // Sections name their fields differently, so the label is the first one present of
    // `tab_title`, `title` and `name`, and the picture is `tab_img_url` before `image`.
    return sections.flatMap((section) => ((section.list as Json[] | undefined) ?? []).map((item) => ({ label: String(item.tab_title ?? item.title ?? item.name), picture: String(item.tab_img_url ?? item.image) })))
  }
  /** Every album and every item of an album, with its name and picture. */
  const albumItems = async () => {
    const child = userClient(server, '7955')
    const items: Array<{ label: string; picture: string }> = []
    // The ids come straight from the fixture, which also covers albums that no tab links to; names
    // and pictures still come from the route.
    for (const { id } of appFixture<Json[]>('app_official_story', 'albums')) {
      const album = (await albumOf(child, id))!
      items.push({ label: album.name, picture: album.image })
      // Items without a picture of their own are skipped, since there is nothing to compare with
      // their name.
      for (const story of (album.story_list as Json[]) ?? []) if (typeof story.image === 'string') items.push({ label: story.name, picture: story.image })
    }
    return items
  }

  it.each([
    ['小狗旺财', 'dog-face'],
    ['小猫咪咪', 'cat-face'],
    ['猜谜语', 'red-question-mark'],
    ['太空旅行', 'rocket'],
    ['认识动物', 'paw-prints'],
    ['认识颜色', 'rainbow'],
    ['绕口令', 'speaking-head'],
    ['数学老师', 'input-numbers'],
    ['益智老师', 'puzzle-piece'],
  ])('draws the AI tab\'s %s as a %s', async (label, subject) => {
    // Takes the first item with this exact label. If the label is renamed in the fixture, the next
    // line throws on undefined, so the table has to change with it.
    const item = (await aiTabItems()).find((candidate) => candidate.label === label)!
    expect([label, describeFixturePicture(item.picture).subject]).toEqual([label, subject])
  })

  it('draws an album item as its name says', async () => {
    const item = (await albumItems()).find((candidate) => candidate.label === '火山边的秘密')!
    expect(describeFixturePicture(item.picture)).toEqual({ kind: 'cover', subject: 'volcano' })
  })

  it('gives no AI-tab item and no album item a figure its label does not name: an unnamed one is a plain cover', async () => {
    const items = [...(await aiTabItems()), ...(await albumItems())]
    // Guards against both lists coming back nearly empty, which would let the comparisons pass on
    // almost nothing.
    expect(items.length).toBeGreaterThan(40)
    const drawn = items.map(({ label, picture }) => [label, describeFixturePicture(picture).subject])
    // Works in both directions: a label that names a subject must be drawn as that subject, and
    // one that names none must give null.
    expect(drawn).toEqual(items.map(({ label, picture }) => [label, namedSubject(label, picture)]))
    // For labels that name nothing, the drawn SVG is inspected as well, so a null subject cannot
    // hide a figure that is still in the picture.
    for (const { label, picture } of items.filter((item) => namedSubject(item.label, item.picture) === null)) {
      // A placed figure is a nested picture; the plain cover has its gradient and dots only.
      expect([label, drawFixturePicture(picture).includes('<svg x=')]).toEqual([label, false])
    }
  })
})
