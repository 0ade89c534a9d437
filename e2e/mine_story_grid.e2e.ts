// A child who has made stories with 小星 makes one more, and while the service is still writing
// it opens "我的故事" from 小星's page: at 375 wide every card, the waiting one too, fills a cell of
// the same size, and each title shows whole, none under the next row's picture.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { backToHome, devLoginCode, openMineStories, startSignedIn, waitForHomeContent } from './home_support.ts'
import { textLayoutFaults } from './layout_support.ts'
import { setHost } from './role_room_support.ts'
import { createTemplateStory } from './story_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('"我的故事" gives the waiting card and every story card a cell of one size, each title in sight', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  // The service takes its time over the new story, so it is still being written below.
  await emulator.control('story/settings', { completeDelayMs: 600_000 })
  await createTemplateStory(page)
  await backToHome(page)

  const mine = await openMineStories(page)
  const stories = mine.getByRole('list', { name: '故事' })
  await expect.poll(() => stories.getByRole('button').count()).toBeGreaterThanOrEqual(3)
  await stories.getByRole('button', { name: '故事生成中' }).waitFor({ state: 'visible' })
  expect(await textLayoutFaults(page)).toEqual([])

  const cells = await stories.evaluate((list) =>
    [...list.children].map((cell) => {
      const box = cell.getBoundingClientRect()
      const card = cell.querySelector('button')!.getBoundingClientRect()
      // What a finger on the middle of the card's last line (its title) would touch.
      const title = [...cell.querySelectorAll('button > span')].at(-1)!.getBoundingClientRect()
      const hit = document.elementFromPoint(title.left + title.width / 2, title.top + title.height / 2)
      return { height: Math.round(box.height), inside: card.bottom <= box.bottom + 1 && card.right <= box.right + 1, titleInSight: hit !== null && cell.contains(hit) }
    }),
  )
  expect(new Set(cells.map((cell) => cell.height)).size, JSON.stringify(cells)).toBe(1)
  expect(cells.filter((cell) => !cell.inside || !cell.titleInSight)).toEqual([])
  expect(phone.errors).toEqual([])
})
