// A child learns English from home's AI tab: a letter lesson answered by voice through its second
// part to the result, and "好的" back to the family's start page; a word lesson to its result.
// The lessons' replies come over IM after each chat reply, carrying that reply's flag.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney, type Emulator } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { spokenText } from './player_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

async function openFamily(page: Page, emulator: Emulator, item: string): Promise<void> {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await waitForHomeContent(page)
  await page.getByRole('button', { name: item, exact: true }).click()
  await waitForRoute(page, '/english_start')
}

const textBox = (page: Page) => page.getByTestId('sound-text')

/** One spoken answer through the record button and the done icon. */
async function sayAnswer(page: Page, text: string): Promise<void> {
  await setHost(page, 'asr.script', { partials: [text.slice(0, 2)], final: text })
  await page.getByRole('button', { name: '说话' }).click()
  await page.getByRole('button', { name: '完成录音' }).click()
}

journey('a letter lesson answered by voice runs through its second part to the result, and "好的" returns to the start page', async ({ page, phone, emulator }) => {
  await openFamily(page, emulator, '英语字母')
  const start = page.getByRole('main', { name: '英语启蒙' })
  await start.getByText('我们一起来认识英文字母吧').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'english_start')
  await start.getByRole('button', { name: '字母A' }).click()
  await waitForRoute(page, '/english_letter')

  // The prologue is read, then the answer controls appear.
  await textBox(page).getByText('请跟我读：apple').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'english_letter')
  await sayAnswer(page, 'Apple')
  await textBox(page).getByText('你答对啦').waitFor({ state: 'visible' })
  const requests = async () => (await emulator.control<{ requests: Array<{ path: string; body: Record<string, unknown> }> }>('lesson/requests')).requests
  expect((await requests())[0]).toMatchObject({ path: 'letterChat', body: { id: 31, is_first: 1, is_second_part: 0, answer: 'Apple', num_of_question: 0 } })

  // A right answer hands over to the second part, whose first turn comes with a picture.
  await waitForRoute(page, '/english_word')
  await textBox(page).getByText('这是 ant').waitFor({ state: 'visible' })
  await page.getByTestId('word-picture-card').getByRole('img', { name: 'ant' }).waitFor({ state: 'visible' })
  await expect.poll(() => page.getByTestId('word-picture-loading').count()).toBe(0)
  await sayAnswer(page, 'ant')
  await waitForRoute(page, '/english_result')
  await page.getByTestId('sound-text').getByText('你学会了字母A和两个单词，太棒啦！').waitFor({ state: 'visible' })
  // The result is read aloud: the short reading may be over before a poll sees the button playing,
  // so the speech engine's record is what shows it, and the button is there to read it again.
  await expect.poll(() => spokenText(page)).toContain('你学会了字母A和两个单词，太棒啦！')
  await page.getByRole('button', { name: '朗读' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'english_result')
  expect((await requests()).map((r) => [r.path, r.body.is_second_part, r.body.num_of_question])).toEqual([
    ['letterChat', 0, 0],
    ['letterChat', 1, 1],
    ['letterChat', 1, 2],
  ])

  await page.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/english_start')
  const stack = await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))
  expect(stack).toEqual(['/home', '/english_start'])
  expect(phone.errors).toEqual([])
})

journey('a word lesson takes its turns, picture replies arriving before their texts, to the result', async ({ page, phone, emulator }) => {
  await emulator.control('lesson/settings', { mode: 'outOfOrder' })
  await openFamily(page, emulator, '英语单词')
  await page.getByRole('main', { name: '英语启蒙' }).getByRole('button', { name: '水果单词' }).click()
  await waitForRoute(page, '/english_word')

  await textBox(page).getByText('这是 apple').waitFor({ state: 'visible' })
  await page.getByTestId('word-picture-card').getByRole('img', { name: 'apple' }).waitFor({ state: 'visible' })
  await expect.poll(() => page.getByTestId('word-picture-loading').count()).toBe(0)
  await sayAnswer(page, 'apple')
  await textBox(page).getByText('这是 banana').waitFor({ state: 'visible' })
  // The next turn without an answer.
  await page.getByRole('button', { name: '下一个' }).click()
  await waitForRoute(page, '/english_result')
  await page.getByTestId('sound-text').getByText('你学会了 apple 和 banana，真了不起！').waitFor({ state: 'visible' })
  const requests = (await emulator.control<{ requests: Array<{ path: string; body: Record<string, unknown> }> }>('lesson/requests')).requests
  expect(requests.map((r) => [r.path, r.body.is_first, r.body.answer, r.body.num_of_question])).toEqual([
    ['wordChat', 1, '', 1],
    ['wordChat', 0, 'apple', 2],
    ['wordChat', 0, '', 3],
  ])
  await page.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/english_start')
  expect(phone.errors).toEqual([])
})
