// A story's spoken messages: from "我创作的故事" the story's details open, and their
// message entry leads to the messages; a pull loads older ones, a message recorded through the web
// host is uploaded, submitted and shows at the bottom with its length, and a row's recording that
// plays stops when recording starts.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, openOwnStory, startSignedIn } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { autoplayJourneys, currentRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

journey('the messages of a story: older ones on a pull, a new one recorded, uploaded and shown with its length', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await openOwnStory(page, '月亮船')
  await page.getByRole('main', { name: '故事详情' }).getByRole('button', { name: '留言，12条' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/leave_message_page')

  const main = page.getByRole('main', { name: '留言' })
  const rows = main.getByTestId('leave-word')
  await expect.poll(() => rows.count()).toBe(5)
  await main.getByText('说说你最喜欢故事里的谁吧').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'story_leave_message')

  // A pull from the top of the list: the older page goes on top.
  const list = main.getByTestId('leave-word-list')
  await list.evaluate((element) => (element.scrollTop = 0))
  const box = (await list.boundingBox())!
  // Below the top bar, which lies over the list's first units.
  await page.mouse.move(box.x + box.width / 2, box.y + 60)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 60 + step * 20)
  expect(await main.getByTestId('refresh-indicator').getAttribute('data-mode')).toBe('armed')
  await page.mouse.up()
  await expect.poll(() => rows.count()).toBe(10)

  // A row's recording plays; starting a recording stops it.
  const playing = rows.last().getByRole('button', { name: /^播放/ })
  await playing.click()
  await expect.poll(() => playing.getAttribute('data-playing')).toBe('true')
  await setHost(page, 'asr.script', { partials: ['我'], final: '我喜欢小乌龟' })
  await main.getByRole('button', { name: '点击开始录音' }).click()
  await expect.poll(() => playing.getAttribute('data-playing')).toBe('false')
  await main.getByRole('button', { name: '完成录音' }).click()

  // The new message: uploaded, submitted, at the bottom as the child's own with its length.
  await expect.poll(() => rows.count()).toBe(11)
  const mine = rows.last()
  await expect.poll(() => mine.getAttribute('data-self')).toBe('true')
  expect(await mine.getByRole('button', { name: /^播放/ }).textContent()).toMatch(/^\d+”$/)
  await main.getByRole('button', { name: '点击开始录音' }).waitFor({ state: 'visible' })
  const submits = (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((request) => request.path === '/api/leave_word/submit_leave_word')
  expect(submits).toHaveLength(1)
  expect(phone.errors).toEqual([])
})
