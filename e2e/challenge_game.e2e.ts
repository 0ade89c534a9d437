// A child plays the timed quiz challenge from the quiz item on home: the challenge home reads its
// prologue, the challenge icon leads to the start page, and a game is played from there.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

/** The speaker of the page's card moves while its text is read. */
async function hearsReading(page: Page, landmark: string): Promise<void> {
  await expect.poll(() => page.getByRole('main', { name: landmark }).getByRole('button', { name: '朗读' }).first().getAttribute('data-playing'), { timeout: 15_000 }).toBe('true')
}

async function openChallengeHome(page: Page): Promise<void> {
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '动物知识王' }).click()
  await waitForRoute(page, '/challenge_home')
  const home = page.getByRole('main', { name: '知识闯关' })
  await home.getByText('欢迎来到动物知识王').waitFor({ state: 'visible', timeout: 15_000 })
  await hearsReading(page, '知识闯关')
}

journey('the quiz item opens the challenge home, which reads its prologue; its icon leads to the start page and back', async ({ page, phone, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await openChallengeHome(page)
  await checkMainRoadScreen(page, 'challenge_home')

  await page.getByRole('button', { name: '72变闯关' }).click()
  await waitForRoute(page, '/start_challenge')
  const start = page.getByRole('main', { name: '72变闯关' })
  await start.getByText('72变闯关开始啦').waitFor({ state: 'visible', timeout: 15_000 })
  await hearsReading(page, '72变闯关')
  await start.getByRole('button', { name: '开始挑战' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'start_challenge')
  await start.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/challenge_home')
  expect(phone.errors).toEqual([])
}, 60_000)
