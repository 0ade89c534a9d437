// A child opens a curated story of a paid album from a role's room: the free items play one after
// another, the fee-paying one stops at the end of its preview with the purchase card and the
// spoken prompt, and the player moves on. Leaving the page keeps the music in the mini player,
// which pauses, resumes and closes it; the host's media key does the same. And a free album from
// the story tab plays aloud on the browser's audio element, on a phone held upright and on one
// on its side (where the portrait page is drawn turned): a finger drags its seek bar, the next
// item comes by itself, and an item whose file failed once plays at the next tap on play.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { newPhone, useJourney, type Emulator, type Phone } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { devLoginCode as homeLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { enterRoleRoom, firstRoleId, setHost } from './role_room_support.ts'
import { autoplayJourneys, signInReturningChild, waitForRoute } from './start_up_support.ts'
import { dragSeekBar, Finger } from './touch_support.ts'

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

journey('a paid album from the room plays its free items, stops the fee-paying one at its preview, moves on, and goes on in the mini player', async ({ page, phone, emulator, time }) => {
  // From home through the roles card into 小星's room.
  const uid = await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'media.playAloud', false)
  await waitForHomeContent(page)
  await page.getByTestId('roles-card').waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '小星' }).click()
  await page.getByTestId('roles-card-message').click()
  await waitForRoute(page, '/role_room')
  await page.getByTestId('chat-log-list').waitFor({ state: 'visible' })
  await recordTitles(page)
  // The items play on the journey's time, held from here: each one is seen however slow the machine.
  await time.pause()
  await page.getByRole('button', { name: /^摇篮曲/ }).click()
  const music = page.getByRole('main', { name: '音乐播放' })
  await time.whileHeld(async () => {
    await music.waitFor({ state: 'visible' })
    await expect.poll(() => title(page)).toBe('摇篮曲')
    await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
    await expect.poll(async () => (await nowPlaying(page))?.songTitle).toBe('摇篮曲')
  })
  await time.whileHeld(() => checkMainRoadScreen(page, 'music_playing'))

  // Two free items of 2 s, then the fee-paying one with its purchase card.
  const titleIs = (want: string) => async () => (await title(page)) === want
  await time.advanceUntil('the second item', titleIs('小星星'))
  await time.advanceUntil('the fee-paying item', titleIs('星星的秘密'))
  expect(await titlesShown(page)).toEqual(['摇篮曲', '小星星', '星星的秘密'])
  const card = page.getByTestId('music-member')
  await card.waitFor({ state: 'visible' })
  await card.getByRole('button', { name: '购买专辑' }).waitFor({ state: 'visible' })
  await card.getByRole('button', { name: '会员免费听' }).waitFor({ state: 'visible' })
  await time.whileHeld(() => checkMainRoadScreen(page, 'music_preview'))
  // Stopped at the end of its 3-second preview, the time held at 00:03.
  const leading = () => page.getByTestId('music-progress-leading').textContent()
  await time.advanceUntil('the end of the preview', async () => (await leading()) === '00:03' && (await music.getByRole('button', { name: '播放', exact: true }).isVisible()))
  expect(await title(page)).toBe('星星的秘密')
  // The prompt plays, and 3 s after it the next item starts; the preview's time stays put meanwhile.
  await time.advanceUntil('the item after the preview', async () => {
    const now = await title(page)
    if (now === '星星的秘密') expect(await leading()).toBe('00:03')
    return now === '银河旅行'
  })
  await time.advanceUntil('the next item playing', () => music.getByRole('button', { name: '暂停' }).isVisible())
  await time.resume()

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

journey('buying the album from the purchase card lifts the preview of the item being played', async ({ page, phone, emulator, time }) => {
  await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'media.playAloud', false)
  await enterRoleRoom(page)
  await page.getByRole('button', { name: /^摇篮曲/ }).click()
  const music = page.getByRole('main', { name: '音乐播放' })
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await music.getByRole('button', { name: '播放列表' }).click()
  const sheet = page.getByRole('dialog', { name: '播放列表' })
  await sheet.getByRole('button', { name: '3 星星的秘密' }).click()
  await sheet.waitFor({ state: 'detached' })
  const card = page.getByTestId('music-member')
  // From the purchase on, the item plays only as the journey moves time, so that it is seen past
  // its preview and before its end however slow the machine.
  await time.pause()
  await card.getByRole('button', { name: '购买专辑' }).click()
  // Paid on the held time: until the album is bought the item stands at the end of its preview.
  const tapOnceReady = async (what: string, control: Locator) => {
    await time.advanceUntil(what, async () => (await control.isVisible()) && (await control.evaluate((node) => node.closest('[inert]') === null)))
    await control.click()
  }
  const paySheet = page.getByTestId('pay-goods-dialog')
  await tapOnceReady('the pay sheet', paySheet.getByRole('radio', { name: '微信支付' }))
  expect(await paySheet.getByTestId('pay-goods-price').textContent()).toBe('¥12.5')
  await tapOnceReady('the pay button', paySheet.getByRole('button', { name: '支付 ¥12.5' }))
  await tapOnceReady('the host\'s pay sheet', page.getByTestId('web-host-pay-sheet').getByRole('button', { name: '确认支付' }))
  await time.advanceUntil('the payment', () => page.getByText('支付成功').isVisible())

  // The album is read again: bought, so no purchase card, and the item plays past its 3-second preview.
  await time.advanceUntil('the bought album', async () => (await paySheet.count()) === 0 && (await card.count()) === 0)
  expect(await title(page)).toBe('星星的秘密')
  await time.advanceUntil('the bought item past its preview', async () => (await page.getByTestId('music-progress-leading').textContent()) === '00:05')
  expect(await title(page)).toBe('星星的秘密')
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

/** Keeps every audio element the page makes and where each one was sought to, so that the journey can see what plays aloud. */
function recordAudioElements(): void {
  const Made = window.Audio
  const made: HTMLAudioElement[] = []
  const seeks: Array<{ file: string; time: number }> = []
  const Recorded = function (this: unknown, src?: string) {
    const audio = new Made(src)
    made.push(audio)
    audio.addEventListener('seeked', () => seeks.push({ file: new URL(audio.src).pathname, time: audio.currentTime }))
    return audio
  } as unknown as typeof Audio
  Recorded.prototype = Made.prototype
  window.Audio = Recorded
  Object.assign(window, { __audios: made, __seeks: seeks })
}

/** The times the album's audio was sought to in `file`. */
const seeksIn = (page: Page, file: string) => page.evaluate((f) => (window as unknown as { __seeks: Array<{ file: string; time: number }> }).__seeks.filter((s) => s.file === f).map((s) => s.time), file)

/** The audio element playing the album's items: its file, time, whether it is paused and its error. */
const albumAudio = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as { __audios: HTMLAudioElement[] }).__audios.find((a) => a.src.includes('/files/audio/'))
    return audio ? { file: new URL(audio.src).pathname, time: audio.currentTime, paused: audio.paused, error: audio.error?.code ?? null } : null
  })

/** The free album on the audio element, on a phone held either way. */
async function playsAloud(phone: Phone, emulator: Emulator): Promise<void> {
  const page = phone.page
  await page.addInitScript(recordAudioElements)
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  // The second item's file fails once, as a file server that is briefly unavailable does.
  await emulator.control('faults', { method: 'GET', path: '/files/audio/s302-6s.wav', status: 503, times: 1 })
  await homeTab(page, '故事').click()
  await page.getByRole('region', { name: '故事' }).getByRole('button', { name: '睡前故事' }).first().click()
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  const finger = await Finger.on(page)
  await finger.tap(album.getByRole('button', { name: /小兔子乖乖/ }).first())
  await waitForRoute(page, '/music')
  const music = page.getByRole('main', { name: '音乐播放' })
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await expect.poll(async () => (await albumAudio(page))?.time ?? 0).toBeGreaterThan(0.2)
  expect((await albumAudio(page))?.file).toBe('/files/audio/s301-6s.wav')

  // A drag leaning down at its start still moves the thumb, and the item plays on from there.
  const bar = music.getByRole('slider', { name: '播放进度' })
  await expect.poll(async () => Number(await bar.getAttribute('max'))).toBeGreaterThan(0)
  await dragSeekBar(finger, bar, 0.8, { thumbPx: 30, leanPx: 24 })
  await expect.poll(async () => Math.max(...(await seeksIn(page, '/files/audio/s301-6s.wav')))).toBeGreaterThanOrEqual(4.5)

  // At its end the next item comes by itself; its file fails: the message, and the player stops.
  await expect.poll(() => title(page)).toBe('月亮船')
  await page.getByText('当前故事播放异常').waitFor({ state: 'visible' })
  const play = music.getByRole('button', { name: '播放', exact: true })
  await play.waitFor({ state: 'visible' })
  expect((await albumAudio(page))?.error).not.toBeNull()

  // Play loads the file again, and it plays.
  await finger.tap(play)
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await expect.poll(async () => (await albumAudio(page))?.time ?? 0).toBeGreaterThan(0.2)
  expect((await albumAudio(page))?.file).toBe('/files/audio/s302-6s.wav')
  // Near its end by a drag, and on to the last item.
  await dragSeekBar(finger, bar, 0.9, { thumbPx: 30 })
  await expect.poll(async () => Math.max(...(await seeksIn(page, '/files/audio/s302-6s.wav')))).toBeGreaterThanOrEqual(5)
  await expect.poll(() => title(page)).toBe('小熊的梦')
  await expect.poll(async () => (await albumAudio(page))?.file).toBe('/files/audio/s303-6s.wav')
  await expect.poll(async () => (await albumAudio(page))?.time ?? 0).toBeGreaterThan(0.2)
  // The one failure the browser logged is the file the service failed.
  expect(phone.errors.filter((error) => !error.includes('503'))).toEqual([])
}

journey('a free album plays aloud on a phone held upright: a finger seeks, the next item comes by itself, and an item whose file failed plays at the next tap on play', ({ phone, emulator }) => playsAloud(phone, emulator))

journey('a free album plays aloud on a phone on its side, the music page turned: a finger seeks, the next item comes by itself, and an item whose file failed plays at the next tap on play', async ({ browser, emulator }) => {
  const phone = await newPhone(browser, emulator.url, { width: 812, height: 375 })
  try {
    await playsAloud(phone, emulator)
    expect(await phone.page.evaluate(() => document.documentElement.classList.contains('app-turned'))).toBe(true)
  } finally {
    await phone.close()
  }
})
