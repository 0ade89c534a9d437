// A child plays the zoo game from a cognitive card on home: the start screen reads its prologue,
// "准备好了" starts the questions, each read aloud with its options; the next question is
// preloaded while the verdict is spoken; the closing words end it and "好的" returns to home.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const card = (page: Page) => page.getByTestId('zoo-card')
const options = (page: Page) => page.getByRole('list', { name: '选项' })

/** Waits for a question's text and its options, taps the answer and waits for the verdict. */
async function answer(page: Page, question: string, choice: string, verdict: string | RegExp): Promise<void> {
  await card(page).getByText(question).waitFor({ state: 'visible' })
  const button = options(page).getByRole('button', { name: choice })
  await button.waitFor({ state: 'visible' })
  // A tap counts once no label waits to be said; the last label is heard to its end.
  await expect.poll(() => options(page).getAttribute('data-labels-pending')).toBe('false')
  await expect.poll(() => page.getByRole('button', { name: '朗读' }).getAttribute('data-playing')).toBe('false')
  await button.click()
  await card(page).getByText(verdict).waitFor({ state: 'visible' })
}

journey('a zoo round from a cognitive card runs its questions to the result, and "好的" returns to home', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 80)
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '认识动物' }).click()
  await waitForRoute(page, '/zoo_start')
  const start = page.getByRole('main', { name: '动物园' })
  await start.getByText('欢迎来到动物园').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'zoo_start')
  await start.getByRole('button', { name: '准备好了' }).click()
  await waitForRoute(page, '/zoo_learning')

  await card(page).getByText('长长的鼻子').waitFor({ state: 'visible' })
  await page.getByTestId('zoo-picture').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'zoo_learning')
  await answer(page, '长长的鼻子', '大象', /对了，你真聪明|没错，答案是大象/)
  // A wrong answer is told the right one.
  await answer(page, '谁最爱吃竹子', '老虎', '不对哦，正确答案是熊猫')
  await answer(page, '有长耳朵的是谁', '兔子', /对了，你真聪明|没错，答案是兔子/)
  await waitForRoute(page, '/zoo_result')
  await card(page).getByText('今天认识了好多动物，你真棒！').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'zoo_result')

  // One request and one preload per shown question: three in all, numbered in order.
  const requests = (await emulator.control<{ requests: Array<{ path: string; body: Record<string, unknown> }> }>('lesson/requests')).requests
  expect(requests.map((r) => [r.path, r.body.is_first, r.body.num_of_question])).toEqual([
    ['cognitive_narrative/chat', 1, 1],
    ['cognitive_narrative/chat', 0, 2],
    ['cognitive_narrative/chat', 0, 3],
  ])

  await page.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/home')
  expect(phone.errors).toEqual([])
})
