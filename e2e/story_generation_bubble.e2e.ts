// The story bubble follows the service's silent pushes for a story the child is making: the child
// asks for a story, leaves its play page while the service still writes it, and home's bubble shows
// it generating, turns to finished when the service is done, and the finished bubble opens the
// story's details. After the app starts again mid-story, the generating bubble opens a play page
// that waits for the story to be written and then plays it whole.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { backToHome, devLoginCode, startSignedIn, waitForHomeContent, waitForPushRegistration } from './home_support.ts'
import { setHost } from './role_room_support.ts'
import { currentRoute, waitForHooks, waitForRoute } from './start_up_support.ts'
import { createTemplateStory, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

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
  await emulator.control('story/settings', { text: story, chunkLength: 8, chunkDelayMs: 400, completeDelayMs: 60_000 })
  await createTemplateStory(page)

  // The app starts again while the story is still being written: its stream reaches no page of this run.
  await page.reload()
  await waitForHooks(page)
  await waitForRoute(page, '/home')
  await waitForPushRegistration(emulator, uid)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  const generating = page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' })
  await generating.click()
  await waitForRoute(page, '/play_page')
  const main = page.getByRole('main', { name: '故事播放' })
  await main.getByRole('status').filter({ hasText: '故事还在生成中，写好了就讲给你听哦~' }).waitFor()
  // Every chunk has gone out; a minute on, the service calls it done and pushes so.
  await expect.poll(() => emulator.control(`im/held?userId=${uid}`), { timeout: timeouts.state }).toEqual({ kept: 0, due: 0 })
  await time.advance(60_000)
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(((await main.getByTestId('typed-text').textContent()) ?? '').replace(/\n/g, '')).toBe(story)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(story)
  expect(await page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' }).count()).toBe(0)
  expect(phone.errors).toEqual([])
})
