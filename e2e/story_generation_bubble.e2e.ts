// The story bubble follows the service's silent pushes for a story the child is making: the child
// asks for a story, leaves its play page while the service still writes it, and home's bubble shows
// it generating, turns to finished when the service is done, and the finished bubble opens the
// story's details.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { backToHome, devLoginCode, startSignedIn, waitForHomeContent, waitForPushRegistration } from './home_support.ts'
import { setHost } from './role_room_support.ts'
import { currentRoute, waitForRoute } from './start_up_support.ts'
import { createTemplateStory } from './story_support.ts'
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
