// The story bubble follows the service's silent pushes for a story the child is making: the child
// asks for a story, leaves its play page while the service still writes it, and home's bubble shows
// it generating, turns to finished when the service is done, and the finished bubble opens the
// story's details. After the app starts again mid-story, the generating bubble opens a play page
// that waits for the story to be written and then plays it whole; a story the service stops
// writing ends there in the error dialog a minute after the last sign of it, and one the service
// fails ends at the push that says so, as it does on the play page that follows its stream.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { backToHome, devLoginCode, startSignedIn, waitForHomeContent, waitForPushRegistration } from './home_support.ts'
import { longStory } from './im_drop_support.ts'
import { setHost } from './role_room_support.ts'
import { currentRoute, waitForHooks, waitForRoute } from './start_up_support.ts'
import { answerTemplateQuestions, createTemplateStory, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const beingWritten = '故事还在生成中，写好了就讲给你听哦~'
const errorName = '哎呀，故事冒险出错了， 请重新尝试吧~'

/** From home, the template story asked for; ends once the service has taken it, whatever it writes. */
async function askForStory(page: Page, emulator: Emulator): Promise<void> {
  await answerTemplateQuestions(page)
  await page.getByRole('button', { name: '生成故事' }).click()
  const accepted = async () => (await emulator.control<{ submissions: Array<{ storyId: string | null }> }>('story/submissions')).submissions.filter((entry) => entry.storyId !== null).length
  await expect.poll(accepted, { timeout: timeouts.state }).toBe(1)
}

/**
 * The app starts again while the story is under way, so its stream reaches no page of this run,
 * and the child taps home's generating bubble: the play page says the story is being written, with
 * nothing to play yet. Gives the page.
 */
async function restartAndOpenGenerating(page: Page, emulator: Emulator, uid: string): Promise<Locator> {
  await page.reload()
  await waitForHooks(page)
  await waitForRoute(page, '/home')
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' }).click()
  await waitForRoute(page, '/play_page')
  const main = page.getByRole('main', { name: '故事播放' })
  await main.getByRole('status').filter({ hasText: beingWritten }).waitFor()
  expect(await main.getByRole('button', { name: '播放' }).getAttribute('aria-disabled')).toBe('true')
  return main
}

journey('the story bubble appears for the story being written and turns to finished', async ({ page, phone, emulator }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  // The service writes slowly enough for the child to go home before the end.
  await emulator.control('story/settings', { chunkDelayMs: 400, chunkLength: 20 })
  await createTemplateStory(page)

  // Back to home, page by page, while the story is still being written.
  await backToHome(page)
  await waitForHomeContent(page)
  const generating = page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' })
  await generating.waitFor()
  expect(await generating.innerText()).toBe('故事\n生成中')

  const done = page.getByTestId('generate-floating-succeeded').filter({ hasText: '已完成' })
  await done.waitFor({ timeout: timeouts.long })
  expect(await generating.count()).toBe(0)

  await done.click()
  await expect.poll(() => currentRoute(page)).toBe('/story_details_page')
  expect(await done.count()).toBe(0)
  const closed = async () => (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path === '/api/story/close_story_float').length
  await expect.poll(closed).toBe(1)
  expect(phone.errors).toEqual([])
})

journey('after the app starts again, the generating bubble opens a play page that says the story is being written and plays it whole once done', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  const story = '小兔子在大森林里找星星。它问了小松鼠，又问了猫头鹰。最后，它在小河里看见了满天的星星。'
  // Written slowly, and called done a minute after its last chunk.
  await emulator.control('story/settings', { text: story, chunkLength: 8, chunkDelayMs: 400, completeDelayMs: 50_000 })
  await createTemplateStory(page)

  const main = await restartAndOpenGenerating(page, emulator, uid)
  // Every chunk has gone out; 50 s on, the service calls it done and pushes so.
  await expect.poll(() => emulator.control(`im/held?userId=${uid}`), { timeout: timeouts.state }).toEqual({ kept: 0, due: 0 })
  await time.advance(50_000)
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(((await main.getByTestId('typed-text').textContent()) ?? '').replace(/\n/g, '')).toBe(story)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(story)
  expect(await main.getByRole('button', { name: /^(播放|暂停)$/ }).getAttribute('aria-disabled')).toBe('false')
  expect(await page.getByRole('alertdialog', { name: errorName }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})

journey('after the app starts again, a story the service stops writing ends in the error dialog a minute after the last sign of it, and the dialog leaves its page', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  // The service takes the story and never writes a word of it.
  await emulator.control('story/settings', { mode: 'stall' })
  await askForStory(page, emulator)

  const main = await restartAndOpenGenerating(page, emulator, uid)
  const error = page.getByRole('alertdialog', { name: errorName })
  await time.pause()
  // Nearly a minute without a push or a chunk: still being written, the play control still disabled.
  await time.advance(50_000)
  expect(await error.count()).toBe(0)
  expect(await main.getByRole('status').filter({ hasText: beingWritten }).count()).toBe(1)
  expect(await main.getByRole('button', { name: '播放' }).getAttribute('aria-disabled')).toBe('true')
  await time.advanceUntilShown(error, 'the error dialog')
  await time.resume()
  await error.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/home')
  expect(await spokenTexts(page, 'PlayTemplateStoryLogic')).toEqual([])
  expect(phone.errors).toEqual([])
})

journey('after the app starts again, a story the service fails while writing ends in the error dialog at its push, and its bubble goes', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  // The service writes three chunks, too few for a play page, and 30 s later gives the story up.
  await emulator.control('story/settings', { mode: 'failWriting', chunkLength: 20, chunkDelayMs: 400, chunksBeforeFailure: 3, completeDelayMs: 30_000 })
  await askForStory(page, emulator)

  await restartAndOpenGenerating(page, emulator, uid)
  await expect.poll(() => emulator.control(`im/held?userId=${uid}`), { timeout: timeouts.state }).toEqual({ kept: 0, due: 0 })
  const error = page.getByRole('alertdialog', { name: errorName })
  await time.pause()
  await time.advance(30_000)
  // Time stands still: only the push can bring the dialog now.
  await error.waitFor({ state: 'visible' })
  await time.resume()
  await error.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/home')
  await waitForHomeContent(page)
  // Once the bubble has reloaded after the push, it follows the service's record, which says failed: it is hidden.
  await time.advance(6_000)
  await expect.poll(() => page.getByTestId('generate-floating-loading').count(), { timeout: timeouts.state }).toBe(0)
  expect(await spokenTexts(page, 'PlayTemplateStoryLogic')).toEqual([])
  expect(phone.errors).toEqual([])
})

journey('a story the service fails while its play page follows the stream ends in the error dialog at the push that says so, keeping what was typed', async ({ page, phone, emulator, time }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  // Eighteen chunks of 20 characters, enough for the play page to open, and 30 s after the last the service gives the story up.
  await emulator.control('story/settings', { mode: 'failWriting', text: longStory.text, chunkLength: 20, chunkDelayMs: 400, chunksBeforeFailure: 18, completeDelayMs: 30_000 })
  await askForStory(page, emulator)
  await time.pause()
  await time.advanceUntil('the play page', async () => (await currentRoute(page)) === '/play_page', { stepMs: 400 })
  await time.advanceUntil('every chunk sent', async () => {
    const held = await emulator.control<{ kept: number; due: number }>(`im/held?userId=${uid}`)
    return held.kept === 0 && held.due === 0
  }, { stepMs: 400 })
  const main = page.getByRole('main', { name: '故事播放' })
  const typed = main.getByTestId('typed-text')
  const error = page.getByRole('alertdialog', { name: errorName })
  // Half a minute after the last chunk, well within the page's wait for the next one, the push comes.
  await time.advance(30_000)
  // Time stands still: only the push can bring the dialog now.
  await error.waitFor({ state: 'visible' })
  const kept = ((await typed.textContent()) ?? '').replace(/\n/g, '')
  expect(kept.length).toBeGreaterThan(0)
  expect(longStory.text.slice(0, 18 * 20).startsWith(kept)).toBe(true)
  expect(await main.getByRole('status').filter({ hasText: beingWritten }).count()).toBe(0)
  await time.resume()
  await error.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/voice_page')
  await expect.poll(() => error.count(), { timeout: timeouts.state }).toBe(0)
  expect(phone.errors).toEqual([])
})
