// The mini player as a child and a parent meet it: dragged with a mouse it follows only while the
// button is held and settles against an edge; a dialog covers it; after a visit to another album
// that fails to load it shows nothing of the old album. And the seek bar of a paid item, dragged
// past the preview with a finger, seeks where it is let go.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { backHomeFromPlayingAlbum, playFromStoryTab } from './player_support.ts'
import { enterRoleRoom, setHost } from './role_room_support.ts'
import { tappableAtCentre } from './screen_support.ts'
import { autoplayJourneys, waitForRoute } from './start_up_support.ts'
import { alongBar, Finger, thumbAt, windowPoint } from './touch_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

const miniBox = async (page: Page) => (await page.getByTestId('music-floating').boundingBox())!

journey('the mini player follows a mouse only while pressed, settles at an edge, sits under a dialog, and forgets an album after a failed visit', async ({ page, phone, emulator }) => {
  await backHomeFromPlayingAlbum(page, emulator)
  await homeTab(page, 'AI').click()
  const mini = page.getByTestId('music-floating')
  await mini.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  // Its play or pause button, whichever the playlist is at.
  const toggle = mini.getByRole('button').first()

  // Pressed and pulled away at once: the pointer leaves the card before it has moved, and is
  // let go far from it. The card followed all the way and settles against the right edge.
  const start = await miniBox(page)
  await page.mouse.move(start.x + 10, start.y + start.height / 2)
  await page.mouse.down()
  await page.mouse.move(360, 300)
  await page.mouse.up()
  const window = page.locator('[data-overlay="global_music_floating_key"]')
  await expect.poll(() => window.getAttribute('data-dragging')).toBeNull()
  await expect.poll(async () => Math.round((await miniBox(page)).x + (await miniBox(page)).width)).toBe(375 - 17)
  const settled = await miniBox(page)
  expect(settled.y).toBeLessThan(start.y)
  // With no button held, passing over the card moves nothing.
  await page.mouse.move(settled.x + 20, settled.y + 10)
  await page.mouse.move(100, 500, { steps: 5 })
  expect(await miniBox(page)).toEqual(settled)

  // A dialog covers the card: its buttons take no tap until the dialog is gone.
  await page.getByTestId('ai-list-page').getByRole('button', { name: '家长中心' }).click()
  await page.getByTestId('parent-check').waitFor()
  expect(await tappableAtCentre(toggle)).toBe(false)
  await page.goBack()
  await page.getByTestId('parent-check').waitFor({ state: 'detached' })
  expect(await tappableAtCentre(toggle)).toBe(true)

  // Another album from a role's room, which the service cannot give now.
  await emulator.control('faults', { path: '/api/story/get_album_story_info', code: 1001, msg: '服务繁忙', times: 1 })
  await enterRoleRoom(page)
  await page.getByRole('button', { name: /^摇篮曲/ }).click()
  await waitForRoute(page, '/music')
  const failed = page.getByRole('alertdialog', { name: '加载失败，请重试' })
  await failed.getByRole('button', { name: '取消' }).click()
  await failed.waitFor({ state: 'detached' })
  await page.getByRole('main', { name: '音乐播放' }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/role_room')
  // The old album ended with the visit; the new one has nothing to show.
  expect(await mini.count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('a paid item\'s seek bar, pulled past the preview and let go, seeks to where it was let go', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'media.playAloud', false)
  await waitForHomeContent(page)
  // The item plays on the journey's time, held from the tap on it: it is paused before its preview's end at any load.
  await playFromStoryTab(page, '恐龙世界', '会飞的翼龙', time)
  const music = page.getByRole('main', { name: '音乐播放' })
  await music.getByRole('button', { name: '暂停' }).click()
  await time.advanceUntil('the item paused', () => music.getByRole('button', { name: '播放', exact: true }).isVisible())
  const leading = page.getByTestId('music-progress-leading')
  const before = await leading.innerText()
  expect(before < '00:05').toBe(true)
  // Paused, it stands.
  await time.advance(1_000)
  expect(await leading.innerText()).toBe(before)

  // The 12-second item previews 5 s: the thumb refuses to follow past it, the lift still seeks.
  const bar = music.getByRole('slider', { name: '播放进度' })
  // The bar's length is the item's duration, known once the player has read the item.
  const max = async () => Number(await bar.getAttribute('max'))
  await time.advanceUntil('the item\'s length', async () => (await max()) > 0)
  const finger = await Finger.on(page)
  await finger.down(await windowPoint(bar, await alongBar(bar, await thumbAt(bar), 30), 0.5))
  await finger.moveTo(null, await windowPoint(bar, await alongBar(bar, 0.85, 30), 0.5))
  expect(Number(await bar.inputValue())).toBeLessThan(5_000)
  await finger.up()
  // Let go past the preview: the item is held at its preview's end, not where the thumb stopped.
  await time.advanceUntil('the seek to the preview\'s end', async () => (await bar.inputValue()) === '5000' && (await leading.innerText()) === '00:05')
  await time.advanceUntil('the purchase card', () => page.getByTestId('music-member').isVisible())
  expect(await bar.inputValue()).toBe('5000')
  expect(phone.errors).toEqual([])
})
