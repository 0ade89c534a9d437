// A child practises from the quiz item on home: the challenge home's practice button opens the
// practice start page, which reads its prologue; "开始练习" plays the whole set, each question and
// its options read aloud and every answer judged on the device; the results page works out the
// score and accuracy, and "好的" leads back to the challenge home with no practice page left.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { hasPlayed, useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))
const loop = (page: Page) => page.getByRole('main', { name: '练习答题' })
const options = (page: Page) => loop(page).getByRole('list', { name: '选项' })

/** The practice set of "动物知识王", in play order: the question and the option tapped. */
const rounds: Array<[string, string]> = [
  ['小猫喜欢吃什么？', '小鱼'],
  ['哪种动物会飞？', '小鸟'],
  ['长颈鹿的脖子是什么样的？', '长长的'],
  ['小鸭子会做什么？', '游泳'],
  ['哪一个是小兔子？', '图片选项2'],
  // The one wrong answer of the round.
  ['蜜蜂会酿什么？', '牛奶'],
  ['哪种动物身上有黑白条纹？', '斑马'],
  ['小青蛙小时候叫什么？', '小蝌蚪'],
  ['公鸡早上会做什么？', '打鸣'],
  ['哪种动物背着房子走？', '蜗牛'],
  ['熊猫最喜欢吃什么？', '竹子'],
  ['小松鼠的尾巴是什么样的？', '大大的、毛茸茸的'],
]

journey('the practice button plays a practice set to its results, and "好的" goes back to the challenge home', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '动物知识王' }).click()
  await waitForRoute(page, '/challenge_home')
  await page.getByRole('main', { name: '知识闯关' }).getByRole('button', { name: '练一练' }).click()

  await waitForRoute(page, '/start_challenge_pratise')
  const start = page.getByRole('main', { name: '练一练' })
  await start.getByText('我们先来练一练吧！').waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(start.getByRole('button', { name: '朗读' }).first())).toBe(true)
  await checkMainRoadScreen(page, 'start_challenge_pratise')
  // The first answer is tapped while the question is still read: time moves only as the journey
  // moves it from the tap on "开始练习" to that answer, so the reading is under way at any load.
  await time.pause()
  await start.getByRole('button', { name: '开始练习' }).click()
  await waitForRoute(page, '/challenging_pratise')

  for (const [index, [question, choice]] of rounds.entries()) {
    const shown = loop(page).getByTestId('challenge-question').getByText(question)
    if (index === 0) {
      await time.advanceUntilShown(shown, 'the first question')
      await time.advanceUntil('the first question read aloud', async () => (await loop(page).locator('[data-playing="true"]').count()) > 0, { stepMs: 20 })
      await time.whileHeld(() => checkMainRoadScreen(page, 'challenging_pratise'))
      expect(await loop(page).locator('[data-playing="true"]').count()).toBeGreaterThan(0)
    }
    await expect.poll(() => loop(page).getByTestId('challenge-question').getAttribute('data-index')).toBe(String(index))
    await shown.waitFor({ state: 'visible' })
    await options(page).getByRole('button', { name: choice, exact: true }).click()
    // The later answers whenever the child likes.
    if (index === 0) await time.resume()
    if (index === 5) {
      await expect.poll(() => options(page).getByRole('button', { name: '蜂蜜，正确答案' }).count()).toBe(1)
      await expect.poll(() => options(page).getByRole('button', { name: '牛奶，答错了' }).count()).toBe(1)
    }
  }

  await waitForRoute(page, '/challeng_results_pratise')
  const results = page.getByRole('main', { name: '练习结果' })
  const card = results.getByRole('region', { name: '练习成绩' })
  await card.getByTestId('result-score').getByText('110分').waitFor({ state: 'visible' })
  await card.getByText('—— 共12题 ——').waitFor({ state: 'visible' })
  // 11 right of 12: 91.7 % rounds up to 92.
  await expect.poll(() => card.getByTestId('result-score').innerText()).toBe('110分')
  await expect.poll(() => card.innerText()).toMatch(/11\s*题[\s\S]*正确[\s\S]*1\s*题[\s\S]*错误[\s\S]*92\s*%[\s\S]*正确率/)
  await expect.poll(() => card.getAttribute('data-pass')).toBe('true')
  await results.getByText('太棒了，你通过了练习！去挑战72变闯关吧！').waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(results.getByRole('button', { name: '朗读' }).first())).toBe(true)
  await checkMainRoadScreen(page, 'challeng_results_pratise')

  await results.getByRole('button', { name: '好的' }).click()
  await waitForRoute(page, '/challenge_home')
  await expect.poll(() => stack(page)).toEqual(['/home', '/challenge_home'])
  expect(phone.errors).toEqual([])
})
