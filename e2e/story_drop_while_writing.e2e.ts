// A story whose stream goes half-open while the service is still writing it: the app finds the
// dead connection by itself and logs in again, the story's details have no text yet, and the next
// chunk shows that some were lost. The play page keeps what it typed and read, says the story is
// still being written, and once the service has written it reads the rest: the whole story, read
// once, with no error dialog. Time stands still from the request on and moves by the journey.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { goHalfOpen, longStory, noticedAndBackOnline } from './im_drop_support.ts'
import { setHost } from './role_room_support.ts'
import { currentRoute, signInReturningChild } from './start_up_support.ts'
import { answerTemplateQuestions, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

const oneLine = (text: string | null) => (text ?? '').replace(/\n/g, '')

journey('a story whose stream goes half-open while it is still being written waits for it and reads the rest once written, the whole story once, with no error dialog', async ({ page, phone, emulator, time }) => {
  const uid = await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 60)
  // Thirty chunks of 20 characters, one every 2.5 s: the play page opens at the fifteenth.
  await emulator.control('story/settings', { text: longStory.text, chunkLength: 20, chunkDelayMs: 2500 })
  await answerTemplateQuestions(page)
  await page.getByRole('button', { name: '生成故事' }).click()
  await time.pause()
  const accepted = async () => (await emulator.control<{ submissions: unknown[] }>('story/submissions')).submissions.length
  await expect.poll(accepted, { timeout: timeouts.state }).toBe(1)
  const { now: asked } = await emulator.control<{ now: number }>('clock')
  await time.advanceUntil('the play page', async () => (await currentRoute(page)) === '/play_page', { stepMs: 500 })
  const main = page.getByRole('main', { name: '故事播放' })
  const typed = main.getByTestId('typed-text')

  // 46 s after the request the connection goes half-open; what the service sends then is lost.
  const { now } = await emulator.control<{ now: number }>('clock')
  await time.advance(asked + 46_000 - now)
  await goHalfOpen(emulator, uid)
  await noticedAndBackOnline(emulator, time, uid)
  const error = page.getByRole('alertdialog', { name: '哎呀，故事冒险出错了， 请重新尝试吧~' })
  const waiting = main.getByRole('status').filter({ hasText: '故事还在生成中，写好了就讲给你听哦~' })
  await time.advanceUntilShown(waiting, 'the story being written')
  expect(await error.count()).toBe(0)
  const kept = oneLine(await typed.textContent())
  expect(kept.length).toBeGreaterThan(0)
  expect(longStory.text.startsWith(kept)).toBe(true)

  await time.advanceUntil('the story typed whole', async () => oneLine(await typed.textContent()) === longStory.text, { stepMs: 1000, timeout: timeouts.long })
  await time.resume()
  await page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' }).waitFor({ state: 'visible', timeout: timeouts.long })
  expect(await waiting.count()).toBe(0)
  expect((await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')).toBe(longStory.text)
  expect(await error.count()).toBe(0)
  expect(phone.errors).toEqual([])
})
