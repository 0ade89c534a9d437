// The story bubble follows the service's silent pushes: a generating story appears on the home
// page's bubble, turns to finished, and the finished bubble opens the story's details.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForPushRegistration } from './home_support.ts'
import { currentRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('the story bubble appears for a generating story and turns to finished', async ({ page, phone, emulator }) => {
  const uid = await startSignedIn(page, emulator)
  await waitForPushRegistration(emulator, uid)

  const story = { id: 's31', status: 0, time_out: 30, type: '1' }
  const pushed = await emulator.control<{ delivered: number }>('generation', { kind: 'story', uid, record: story, push: true })
  expect(pushed.delivered).toBeGreaterThan(0)
  const generating = page.getByTestId('generate-floating-loading').filter({ hasText: '生成中' })
  await generating.waitFor()
  expect(await generating.innerText()).toBe('故事\n生成中')

  await emulator.control('generation', { kind: 'story', uid, record: { ...story, status: 1 }, push: true })
  const done = page.getByTestId('generate-floating-succeeded').filter({ hasText: '已完成' })
  await done.waitFor()
  expect(await generating.count()).toBe(0)

  await done.click()
  await expect.poll(() => currentRoute(page)).toBe('/story_details_page')
  expect(await done.count()).toBe(0)
  const closed = async () => (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path === '/api/story/close_story_float').length
  await expect.poll(closed).toBe(1)
  expect(phone.errors).toEqual([])
})
