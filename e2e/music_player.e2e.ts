// A child opens a curated story of a paid album from a role's room: the free items play one after
// another, the fee-paying one stops at the end of its preview with the purchase card and the
// spoken prompt, and the player moves on. Leaving the page keeps the music in the mini player,
// which pauses, resumes and closes it; the host's media key does the same.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { timeouts } from './timeouts.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { payOpenSheetByWeChat } from './pay_support.ts'
import { devLoginCode as homeLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { enterRoleRoom, firstRoleId, setHost } from './role_room_support.ts'
import { autoplayJourneys, signInReturningChild, waitForRoute } from './start_up_support.ts'

const devLoginCode = homeLoginCode
const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

type HookedWindow = { __webHost: { callApp(method: string, args?: unknown): Promise<unknown>; state: { nowPlaying: Record<string, unknown> | null } } }

const nowPlaying = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__webHost.state.nowPlaying)
const mediaKey = (page: Page, code: number) => page.evaluate((c) => (window as unknown as HookedWindow).__webHost.callApp('remoteControlReceived', c), code)
const title = (page: Page) => page.getByTestId('music-title').textContent()

/** From now on, keeps every title the player shows, in order, however briefly it shows. */
const recordTitles = (page: Page) =>
  page.evaluate(() => {
    const shown: string[] = []
    ;(window as unknown as { __musicTitles: string[] }).__musicTitles = shown
    const look = () => {
      const text = document.querySelector('[data-testid="music-title"]')?.textContent ?? null
      if (text && text !== shown.at(-1)) shown.push(text)
    }
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true })
    look()
  })
const titlesShown = (page: Page) => page.evaluate(() => [...(window as unknown as { __musicTitles: string[] }).__musicTitles])

journey('a paid album from the room plays its free items, stops the fee-paying one at its preview, moves on, and goes on in the mini player', async ({ page, phone, emulator }) => {
  // From home through the roles card into 小星's room.
  const uid = await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  await page.getByTestId('roles-card').waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '小星' }).click()
  await page.getByTestId('roles-card-message').click()
  await waitForRoute(page, '/role_room')
  await page.getByTestId('chat-log-list').waitFor({ state: 'visible' })
  await recordTitles(page)
  await page.getByRole('button', { name: '播放摇篮曲' }).click()
  const music = page.getByRole('main', { name: '音乐播放' })
  await music.waitFor({ state: 'visible' })
  await expect.poll(() => title(page)).toBe('摇篮曲')
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await expect.poll(async () => (await nowPlaying(page))?.songTitle).toBe('摇篮曲')
  await checkMainRoadScreen(page, 'music_playing')

  // Two free items of 2 s, then the fee-paying one with its purchase card: read from what the
  // player showed, so a slow check above cannot miss an item's short turn.
  await expect.poll(() => titlesShown(page), { timeout: timeouts.state }).toContain('星星的秘密')
  expect(await titlesShown(page)).toEqual(['摇篮曲', '小星星', '星星的秘密'])
  const card = page.getByTestId('music-member')
  await card.waitFor({ state: 'visible' })
  await card.getByRole('button', { name: '购买专辑' }).waitFor({ state: 'visible' })
  await card.getByRole('button', { name: '会员免费听' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'music_preview')
  // Stopped at the end of its 3-second preview, the time held at 00:03.
  await expect.poll(() => page.getByTestId('music-progress-leading').textContent()).toBe('00:03')
  await music.getByRole('button', { name: '播放', exact: true }).waitFor({ state: 'visible' })
  expect(await title(page)).toBe('星星的秘密')
  // The prompt plays, and 3 s after it the next item starts.
  await expect.poll(() => title(page)).toBe('银河旅行')
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })

  // The playlist sheet marks the item being played; a row plays its item.
  await music.getByRole('button', { name: '播放列表' }).click()
  const sheet = page.getByRole('dialog', { name: '播放列表' })
  await sheet.waitFor({ state: 'visible' })
  expect(await sheet.getByTestId('music-song-count').textContent()).toBe('（共4首）')
  expect(await sheet.getByRole('button', { name: '4 银河旅行' }).getAttribute('data-playing')).toBe('true')
  await checkMainRoadScreen(page, 'music_playlist')
  await sheet.getByRole('button', { name: '1 摇篮曲' }).click()
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => title(page)).toBe('摇篮曲')

  const records = () => emulator.control<{ history: Array<{ storyId: string; roleId: string; albumId: string }> }>(`official_story/records?uid=${uid}`)
  await expect.poll(async () => (await records()).history.map((h) => h.storyId)).toEqual(['3101', '3102', '3103', '3104', '3101'])
  expect(new Set((await records()).history.map((h) => `${h.roleId}/${h.albumId}`))).toEqual(new Set([`${firstRoleId}/202`]))

  // Back in the room the music goes on in the mini player.
  await page.getByRole('button', { name: '返回' }).first().click()
  const mini = page.getByTestId('music-floating')
  await mini.waitFor({ state: 'visible' })
  await mini.getByRole('button', { name: '暂停' }).click()
  await mini.getByRole('button', { name: '播放' }).waitFor({ state: 'visible' })
  await expect.poll(async () => (await nowPlaying(page))?.playing).toBe(false)
  await mediaKey(page, 101)
  await mini.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await mediaKey(page, 100)
  await mini.getByRole('button', { name: '播放' }).waitFor({ state: 'visible' })
  await mini.getByRole('button', { name: '播放' }).click()
  await mini.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })

  await checkMainRoadScreen(page, 'music_mini_player')
  await mini.getByRole('button', { name: '关闭' }).click()
  await mini.waitFor({ state: 'detached' })
  await expect.poll(() => nowPlaying(page)).toBeNull()
  expect(phone.errors).toEqual([])
})

journey('buying the album from the purchase card lifts the preview of the item being played', async ({ page, phone, emulator }) => {
  await signInReturningChild(page, emulator, devLoginCode)
  await enterRoleRoom(page)
  await page.getByRole('button', { name: '播放摇篮曲' }).click()
  const music = page.getByRole('main', { name: '音乐播放' })
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await music.getByRole('button', { name: '播放列表' }).click()
  await page.getByRole('dialog', { name: '播放列表' }).getByRole('button', { name: '3 星星的秘密' }).click()
  const card = page.getByTestId('music-member')
  await card.getByRole('button', { name: '购买专辑' }).click()

  await payOpenSheetByWeChat(page, '¥12.5')

  // The album is read again: bought, so no purchase card, and the item plays past its 3-second preview.
  await card.waitFor({ state: 'detached' })
  expect(await title(page)).toBe('星星的秘密')
  await expect.poll(() => page.getByTestId('music-progress-leading').textContent()).toBe('00:05')
  expect(await title(page)).toBe('星星的秘密')
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})
