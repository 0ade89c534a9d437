// A story of the child's own again: "我创作的故事" opens the story's details, which read the
// story aloud with the typewriter under its picture, show the latest messages rolling by with
// their count, and at the end offer the quiz aloud; an own story with an audio file plays the file
// under the whole text, and its button pauses and plays it again.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, openOwnStory, startSignedIn } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { timeouts } from './timeouts.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

type HostCall = { direction: string; method: string; args: { text?: string; sessionId?: string } }

const spokenBy = async (page: Page, sessionId: string) =>
  (await page.evaluate(() => (window as unknown as { __webHost: { calls: HostCall[] } }).__webHost.calls.filter((call) => call.direction === 'toHost' && call.method === 'playTts').map((call) => call.args)))
    .filter((args) => args.sessionId === sessionId)
    .map((args) => (JSON.parse(args.text ?? '{}') as { req_params?: { text?: string } }).req_params?.text ?? '')

journey('the child\'s own story, opened from 我创作的故事, is read with the typewriter and ends with the quiz offer', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  // The reading goes on the journey's time, held from the tap on the story: it is still under way
  // for the audit and the pause however slowly the machine runs, and moves only as the journey says.
  await openOwnStory(page, '月亮船', time)

  const main = page.getByRole('main', { name: '故事详情' })
  await time.advanceUntilShown(main.getByRole('heading', { name: '月亮船' }))
  const typed = main.getByTestId('typed-text')
  await time.advanceUntil('the typewriter', async () => ((await typed.textContent()) ?? '').length > 0)
  // What is read is the typed text without its paragraph breaks, which the speech filter takes out.
  expect((await spokenBy(page, 'PlayStoryDetailsLogic')).join('').startsWith(((await typed.textContent()) ?? 'x').replace(/\n/g, ''))).toBe(true)
  // The messages: their count on the entry and the latest ones rolling by.
  await time.advanceUntilShown(main.getByRole('button', { name: '留言，12条' }))
  await time.advanceUntilShown(main.getByRole('list', { name: '最新留言' }).getByText('天天').first())
  await time.whileHeld(() => checkMainRoadScreen(page, 'story_details_reading'))

  // Pausing holds the typewriter; the button takes it up again.
  await main.getByRole('button', { name: '暂停' }).click()
  await time.advanceUntilShown(main.getByRole('button', { name: '播放' }))
  const held = (await typed.textContent()) ?? ''
  await time.advance(1_500)
  expect((await typed.textContent()) ?? '').toBe(held)
  await main.getByRole('button', { name: '播放' }).click()

  // The rest of the reading, a second of the journey's time at a step.
  await time.advanceUntil('the quiz offer', () => page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).isVisible(), { stepMs: 1_000, timeout: timeouts.long })
  expect(((await typed.textContent()) ?? '').endsWith('想起那次奇妙的冒险。')).toBe(true)
  expect(phone.errors).toEqual([])
})

journey('an own story with an audio file plays the file under the whole text', async ({ page, phone, emulator, time }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'media.playAloud', false)
  // The file plays on the journey's time, held from the tap on the story: it plays only as far as the journey moves it.
  await openOwnStory(page, '小熊的音乐会', time)
  const main = page.getByRole('main', { name: '故事详情' })
  await time.advanceUntil('the whole text', () => main.getByTestId('story-whole-text').getByText('从前，在一片开满野花的森林里').isVisible())
  expect(await main.getByTestId('typed-text').count()).toBe(0)
  const leading = main.getByTestId('music-progress-leading')
  await time.advanceUntil('the file playing', async () => (await main.getByRole('button', { name: '暂停' }).isVisible()) && (await leading.textContent()) !== '00:00')
  await time.whileHeld(() => checkMainRoadScreen(page, 'story_details_audio'))
  // Its button pauses it, where it stands, and plays it again from there.
  await main.getByRole('button', { name: '暂停' }).click()
  await time.advanceUntil('the file paused', () => main.getByRole('button', { name: '播放' }).isVisible())
  const held = await leading.textContent()
  await time.advance(2_000)
  expect(await leading.textContent()).toBe(held)
  await main.getByRole('button', { name: '播放' }).click()
  await time.advanceUntil('the file playing on', async () => (await leading.textContent()) !== held)
  expect(await main.getByRole('button', { name: '暂停' }).isVisible()).toBe(true)
  expect(phone.errors).toEqual([])
})
