// The new story's stream as the play page meets it: a picture story shows its streamed picture at
// the first paragraph break read (the speech filter takes the line breaks out of what is read),
// and a short story whose last chunk came before the page connected still offers its quiz.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { textLayoutFaults } from './layout_support.ts'
import { setHost } from './role_room_support.ts'
import { signInReturningChild, waitForRoute } from './start_up_support.ts'
import { chooseStoryRole } from './story_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

/** From home's story-template item through the role choice, a place and its template to the new story's play page. */
async function createTemplateStory(page: Page, emulator: Emulator, settings: Record<string, unknown>): Promise<void> {
  await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 40)
  await emulator.control('story/settings', settings)
  await chooseStoryRole(page)
  await page.getByTestId('place-row').getByRole('listitem', { name: '森林' }).click()
  await page.getByTestId('template-list').getByRole('button', { name: '森林里的音乐会' }).click()
  await waitForRoute(page, '/introduction_page')
  await page.getByRole('button', { name: '开始冒险' }).click()
  await waitForRoute(page, '/play_page')
}

journey('a picture story shows its streamed picture at the first paragraph break, with the next paragraph below it', async ({ page, phone, emulator }) => {
  await createTemplateStory(page, emulator, { storyType: 1, chunkDelayMs: 80 })
  const main = page.getByRole('main', { name: '故事播放' })
  const picture = main.getByTestId('story-text').getByRole('img', { name: '故事配图' })
  await picture.waitFor({ state: 'visible' })
  const before = (await main.getByTestId('typed-text').textContent()) ?? ''
  // The first paragraph, whole, then the picture; the second paragraph follows under it.
  expect(before.startsWith('从前，在一片开满野花的森林里')).toBe(true)
  expect(before.endsWith('一颗闪闪发光的星星。')).toBe(true)
  const after = main.getByTestId('typed-text-after')
  await expect.poll(async () => (await after.textContent()) ?? '').toMatch(/^豆豆决定出发/)
  const [textBox, pictureBox, afterBox] = await Promise.all([main.getByTestId('typed-text').boundingBox(), picture.boundingBox(), after.boundingBox()])
  expect(pictureBox!.y).toBeGreaterThanOrEqual(textBox!.y + textBox!.height - 1)
  expect(afterBox!.y).toBeGreaterThanOrEqual(pictureBox!.y + pictureBox!.height - 1)
  // Paragraphs are typed as written, and every text stays inside its box at 375 wide.
  await expect.poll(async () => ((await after.textContent()) ?? '').includes('\n')).toBe(true)
  expect(await textLayoutFaults(page)).toEqual([])
  expect(phone.errors).toEqual([])
})

journey('a short story that ended before the play page connected is read to its end and offers the quiz', async ({ page, phone, emulator }) => {
  // Under 300 characters: the hand-off comes with the last chunk, before the play page loads; the
  // service records the story complete only later, so the page's detail has no text yet.
  const text = '小兔子豆豆在森林里找到了一颗亮晶晶的星星。\n它把星星送给了妈妈，妈妈开心地笑了。'
  await createTemplateStory(page, emulator, { text, chunkLength: 10, chunkDelayMs: 120, completeDelayMs: 60_000 })
  const main = page.getByRole('main', { name: '故事播放' })
  const offer = page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' })
  await offer.waitFor({ state: 'visible' })
  expect(await main.getByTestId('typed-text').textContent()).toBe(text)
  expect(await main.getByRole('button', { name: '再编一个故事' }).count()).toBe(1)
  expect(phone.errors).toEqual([])
})
