// A child who has made stories with 小星 makes three more, and while the service is still writing
// the last it opens "我的故事" from 小星's page: at 375 wide every card, the waiting one too, fills
// a cell of the same size, and each title shows whole to its edges, none under the next row's picture.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { backToHome, devLoginCode, openMineStories, startSignedIn, waitForHomeContent } from './home_support.ts'
import { textLayoutFaults } from './layout_support.ts'
import { screenSettled } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { createTemplateStory } from './story_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('"我的故事" gives the waiting card and every story card a cell of one size, each title in sight to its edges', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  // Two stories more, so that a row of story cards has another row below it.
  for (let made = 0; made < 2; made++) {
    await createTemplateStory(page)
    await backToHome(page)
    // The role choice left last is gone before the child taps the template again.
    await screenSettled(page)
  }
  // The service takes its time over the last story, so it is still being written below.
  await emulator.control('story/settings', { completeDelayMs: 600_000 })
  await createTemplateStory(page)
  await backToHome(page)

  const mine = await openMineStories(page)
  const stories = mine.getByRole('list', { name: '故事' })
  await expect.poll(() => stories.getByRole('button').count()).toBeGreaterThanOrEqual(5)
  await stories.getByRole('button', { name: '故事生成中' }).waitFor({ state: 'visible' })
  expect(await textLayoutFaults(page)).toEqual([])

  const cells = await stories.evaluate((list) =>
    [...list.children].map((cell, index) => {
      const box = cell.getBoundingClientRect()
      const button = cell.querySelector('button')!
      const card = button.getBoundingClientRect()
      // The card's last line is its title. Its words' whole box (within the line, which cuts a long
      // title short), at each corner and in the middle a pixel inside, must show the title itself:
      // not the next row's picture, nor what lies past the card's clipped edge.
      const title = [...button.querySelectorAll(':scope > span')].at(-1)!
      const line = title.getBoundingClientRect()
      const words = document.createRange()
      words.selectNodeContents(title)
      const text = words.getBoundingClientRect()
      const [left, right] = [Math.max(text.left, line.left) + 1, Math.min(text.right, line.right) - 1]
      const [top, bottom] = [Math.max(text.top, line.top) + 1, Math.min(text.bottom, line.bottom) - 1]
      const hidden = [left, (left + right) / 2, right]
        .flatMap((x) => [top, (top + bottom) / 2, bottom].map((y) => [x, y] as const))
        .filter(([x, y]) => {
          const hit = document.elementFromPoint(x, y)
          return hit === null || !title.contains(hit)
        })
        .map(([x, y]) => `${Math.round(x)},${Math.round(y)}`)
      return { index, height: Math.round(box.height), inside: card.bottom <= box.bottom + 1 && card.right <= box.right + 1, hidden }
    }),
  )
  expect(cells.filter((cell) => cell.hidden.length > 0)).toEqual([])
  expect(new Set(cells.map((cell) => cell.height)).size, JSON.stringify(cells)).toBe(1)
  expect(cells.filter((cell) => !cell.inside)).toEqual([])
  expect(phone.errors).toEqual([])
})
