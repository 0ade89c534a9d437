// A child plays the timed quiz challenge from the quiz item on home: the challenge home reads its
// prologue, the challenge icon leads to the start page, and a game is played from there: answers
// tapped while the questions are read, help in the helper room with its countdown, a wrong answer
// revived with golden beans, the milestone, the results, "重新挑战", and both ways out; back on
// home, the medal of the child's first cleared game waits there.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { hasPlayed, useJourney } from './harness.ts'
import { devUsers } from '../server/routes/app_login.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { tappableAtCentre } from './screen_support.ts'
import { signInReturningChild, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/** A returning child with no history: no game cleared before, so the first clearance's medal is still to earn. */
const firstTimer = Object.entries(devUsers()).find(([, user]) => user.kind === 'returning' && user.history !== true)![0]

/** The speaker of the page's card moves while its text is read. */
async function hearsReading(page: Page, landmark: string): Promise<void> {
  await expect.poll(() => hasPlayed(page.getByRole('main', { name: landmark }).getByRole('button', { name: '朗读' }).first())).toBe(true)
}

async function openChallengeHome(page: Page): Promise<void> {
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '动物知识王' }).click()
  await waitForRoute(page, '/challenge_home')
  const home = page.getByRole('main', { name: '知识闯关' })
  await home.getByText('欢迎来到动物知识王').waitFor({ state: 'visible' })
  await hearsReading(page, '知识闯关')
}

journey('the quiz item opens the challenge home, which reads its prologue; its icon leads to the start page and back', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await openChallengeHome(page)
  await checkMainRoadScreen(page, 'challenge_home')

  await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/start_challenge')
  const start = page.getByRole('main', { name: '72变闯关' })
  await start.getByText('72变闯关开始啦').waitFor({ state: 'visible' })
  await hearsReading(page, '72变闯关')
  await start.getByRole('button', { name: '开始挑战' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'start_challenge')
  await start.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/challenge_home')
  expect(phone.errors).toEqual([])
})

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))
const game = (page: Page) => page.getByRole('main', { name: '闯关答题' })
const options = (page: Page) => game(page).getByRole('list', { name: '选项' })

/** Waits for a question, then taps an option, while the question is still being read when `early`. */
async function answer(page: Page, question: string, choice: string, { early = false } = {}): Promise<void> {
  await expect.poll(() => game(page).getByTestId('challenge-question').getByText(question).count()).toBeGreaterThan(0)
  if (early) await expect.poll(() => game(page).locator('[data-playing="true"]').count()).toBeGreaterThan(0)
  await options(page).getByRole('button', { name: choice, exact: true }).click()
}

async function startGame(page: Page): Promise<void> {
  const start = page.getByRole('main', { name: '72变闯关' })
  await start.getByRole('button', { name: '开始挑战' }).click()
  await waitForRoute(page, '/challenging')
}

journey('a game from the quiz item: help, a revive, the milestone and the results; "重新挑战" starts again, both exits end on the challenge home, and home shows the medal won', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode, { mobile: firstTimer })
  await waitForRoute(page, '/home')
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await openChallengeHome(page)
  await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/start_challenge')
  // The first question is read slowly enough to be answered while it is read.
  await setHost(page, 'tts.unitsPerSecond', 8)
  await startGame(page)
  await expect.poll(() => game(page).getByTestId('golden-beans').innerText()).toBe('12')

  // A right answer tapped while the question is read: praise, a bean, and the next question.
  await answer(page, '熊猫最爱吃什么？', '竹子', { early: true })
  await setHost(page, 'tts.unitsPerSecond', 60)
  await expect.poll(() => game(page).getByTestId('golden-beans').innerText()).toBe('13')

  // Help: the helper room opens and its countdown runs while the question time stands still.
  await expect.poll(() => game(page).getByTestId('challenge-question').getAttribute('data-question')).toBe('q102')
  await game(page).getByRole('button', { name: '求助（1）' }).click()
  const sheet = page.getByTestId('helper-sheet')
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByText('遇到难题了吗？').first().waitFor({ state: 'visible' })
  const helpTime = sheet.getByTestId('help-time')
  const first = Number((await helpTime.innerText()).replace(/\D/g, ''))
  await expect.poll(async () => Number((await helpTime.innerText()).replace(/\D/g, ''))).toBeLessThan(first)
  const timer = await game(page).getByRole('timer').innerText()
  await time.advance(1_500)
  expect(await game(page).getByRole('timer').innerText()).toBe(timer)
  await sheet.getByRole('button', { name: '关闭求助' }).click()
  await sheet.waitFor({ state: 'detached' })
  await expect.poll(() => game(page).getByRole('button', { name: /^求助（\d+s）$/ }).count()).toBe(1)

  // A wrong answer: the right one is shown, and a revive is paid with golden beans.
  await answer(page, '哪种动物有长长的鼻子？', '长颈鹿')
  await expect.poll(() => options(page).getByRole('button', { name: '大象，正确答案' }).count()).toBe(1)
  const revive = page.getByRole('alertdialog', { name: '要继续吗？' })
  await revive.waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'challenge_revive')
  await page.getByRole('button', { name: '复活，5个小金豆' }).click()
  await revive.waitFor({ state: 'detached' })
  await expect.poll(() => game(page).getByTestId('golden-beans').innerText()).toBe('8')
  expect((await emulator.control<{ beans: number }>(`challenge/beans?uid=${uid}`)).beans).toBe(8)

  await answer(page, '小兔子的耳朵是什么样的？', '长长的')
  await answer(page, '哪种动物会在水里游泳？', '小鱼')
  await checkMainRoadScreen(page, 'challenging')
  await answer(page, '猴子最喜欢吃什么水果？', '香蕉')
  // The fifth question's milestone, then the picture question.
  await game(page).getByTestId('challenge-milestone').waitFor({ state: 'attached' })
  await answer(page, '哪一个是企鹅？', '图片选项1')

  await waitForRoute(page, '/challeng_results')
  const results = page.getByRole('main', { name: '闯关结果' })
  await results.getByTestId('result-score').getByText('83分 通关').waitFor({ state: 'visible' })
  await results.getByText('太厉害了，你通关啦！').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'challenge_results')
  const logs = (await emulator.control<{ logs: Array<{ records: Array<{ id: string; option: number | null }> }> }>('challenge/logs')).logs
  expect(logs.at(-1)!.records.map((record) => [record.id, record.option])).toEqual([['q101', 1], ['q102', 1], ['q103', 1], ['q104', 3], ['q105', 1], ['q106', 1]])

  // "重新挑战": a fresh start page where the old one stood, and no game page left.
  await results.getByRole('button', { name: '重新挑战' }).click()
  await waitForRoute(page, '/start_challenge')
  await expect.poll(() => stack(page)).toEqual(['/home', '/challenge_home', '/start_challenge'])

  // The running game's exit: the end button, confirmed.
  await startGame(page)
  await game(page).getByRole('button', { name: '结束闯关' }).click()
  await page.getByRole('alertdialog', { name: '确定结束闯关吗？' }).getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/challenge_home')
  expect(await stack(page)).toEqual(['/home', '/challenge_home'])

  // The results page's exit: "好的" from the best result the start page offers.
  await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/start_challenge')
  // The start page the exit closed slides away first.
  await expect.poll(() => page.getByRole('main', { name: '72变闯关' }).count()).toBe(1)
  await page.getByRole('button', { name: /^最好成绩：83分\d+秒$/ }).click()
  await waitForRoute(page, '/challeng_results')
  await page.getByRole('main', { name: '闯关结果' }).getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/challenge_home')
  await expect.poll(() => stack(page)).toEqual(['/home', '/challenge_home'])

  // Home again: the first cleared game earned "闯关新秀", shown once in its earned form.
  await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')
  const medal = page.getByTestId('user-medal-dialog').filter({ hasText: '闯关新秀' })
  const close = medal.getByRole('button', { name: '关闭' })
  await expect.poll(async () => (await close.count()) === 1 && (await tappableAtCentre(close))).toBe(true)
  expect(await medal.getByTestId('user-medal-content').innerText()).toBe('第一次完成72变闯关')
  expect(await medal.getByRole('img', { name: '恭喜获得勋章' }).isVisible()).toBe(true)
  await checkMainRoadScreen(page, 'home_medal')
  const box = (await close.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await medal.waitFor({ state: 'detached' })
  await expect.poll(async () => (await emulator.control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path === '/api/medal/report_pop_medal').length).toBe(1)
  expect(phone.errors).toEqual([])
})
