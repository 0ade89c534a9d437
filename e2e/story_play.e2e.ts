// A child goes on along the story road from a story-template item on home's AI tab: after the
// answers the new story streams in and is read aloud in the adult voice while the typewriter
// follows the reading; at its end the buttons come up, the role's gift is claimed, and the quiz is
// offered aloud ("故事听完了，让我来考考你吧！"). In the quiz a wrong option is answered "错啦" and
// shakes, a right one is praised and the quiz moves on, question by question, to the messages.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { signInReturningChild, waitForRoute } from './start_up_support.ts'
import { createTemplateStory, spokenTexts } from './story_support.ts'
import { timeouts } from './timeouts.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

journey(
  'the new story is read with the typewriter, then the quiz: a wrong answer says "错啦" and shakes, a right one is praised and moves on',
  async ({ page, phone, emulator, time }) => {
    await signInReturningChild(page, emulator, devLoginCode)
    await setHost(page, 'tts.speakAloud', false)
    await setHost(page, 'tts.unitsPerSecond', 40)
    await emulator.control('story/settings', { chunkDelayMs: 120 })

    // The creation road, from home's story-template item.
    await createTemplateStory(page)

    // The story is read as it streams in; the typewriter shows what has been read, and more of it over time.
    const main = page.getByRole('main', { name: '故事播放' })
    const typed = main.getByTestId('typed-text')
    await expect.poll(async () => (await typed.textContent())?.length ?? 0).toBeGreaterThan(0)
    const early = (await typed.textContent()) ?? ''
    expect(await main.getByRole('button', { name: '暂停' }).count()).toBe(1)
    await checkMainRoadScreen(page, 'story_play')
    await expect.poll(async () => ((await typed.textContent()) ?? '').length).toBeGreaterThan(early.length)
    const spokenStory = (await spokenTexts(page, 'PlayTemplateStoryLogic')).join('')
    // What is read is the typed text without its paragraph breaks, which the speech filter takes out.
    expect(spokenStory.startsWith(early.replace(/\n/g, ''))).toBe(true)

    // The end: the whole story typed, the buttons under it, the gift claimed once, and the quiz offered aloud.
    const offer = page.getByRole('alertdialog', { name: '故事听完了，让我来考考你吧！' })
    await offer.waitFor({ state: 'visible', timeout: timeouts.long })
    const story = (await typed.textContent()) ?? ''
    expect(story.length).toBeGreaterThan(300)
    expect(story.endsWith('想起那次奇妙的冒险。')).toBe(true)
    expect(await main.getByRole('button', { name: '再编一个故事' }).count()).toBe(1)
    expect(await main.getByRole('button', { name: '留言' }).count()).toBe(1)
    expect((await emulator.control<{ gifts: unknown[] }>('story/gifts')).gifts).toHaveLength(1)
    await expect.poll(() => spokenTexts(page)).toContain('故事听完了，让我来考考你吧！')
    await checkMainRoadScreen(page, 'story_start_answer')

    await offer.getByRole('button', { name: '我会答' }).click()
    await waitForRoute(page, '/StoryQuestionAnswerPage1')
    const quiz = page.getByRole('main', { name: '答题' }).last()
    await quiz.getByText('小兔子是在哪里发现地图的？').waitFor({ state: 'visible' })
    // The question, then each option a second later.
    await expect.poll(() => spokenTexts(page)).toEqual(expect.arrayContaining(['小兔子是在哪里发现地图的？', 'A 大橡树下', 'B 小河边']))
    await checkMainRoadScreen(page, 'story_question_answer')

    // A wrong answer: "错啦", the wrong mark, and the option shakes.
    const wrong = quiz.getByTestId('option').filter({ hasText: '小河边' })
    const spokenBefore = (await spokenTexts(page)).length
    // Every change of the option from before the tap: the shake moves it sideways while the app
    // says it shakes, and then ends.
    type ShakeRecord = { moved: boolean; states: string[] }
    await wrong.evaluate((element) => {
      const record: ShakeRecord = { moved: false, states: [] }
      ;(element as unknown as { shake: ShakeRecord }).shake = record
      new MutationObserver(() => {
        const transform = getComputedStyle(element).transform
        if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') record.moved = true
        const state = element.getAttribute('data-shaking') ?? ''
        if (record.states.at(-1) !== state) record.states.push(state)
      }).observe(element, { attributes: true })
    })
    await wrong.getByRole('button', { name: '小河边' }).click()
    await expect.poll(async () => (await spokenTexts(page)).slice(spokenBefore)).toContain('错啦')
    await wrong.getByRole('img', { name: '答错了' }).waitFor({ state: 'visible' })
    await expect.poll(() => wrong.evaluate((element) => (element as unknown as { shake: ShakeRecord }).shake)).toEqual({ moved: true, states: ['true', 'false'] })
    expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { currentRoute: string } } }).__tovira.router.currentRoute)).toBe('/StoryQuestionAnswerPage1')

    // The right answer is praised aloud with its animation, and the next question follows.
    // The praise shows for a moment before the next question: time moves only as the journey
    // moves it from the tap, so the praise is met at any load.
    const praiseFrom = (await spokenTexts(page)).length
    await time.pause()
    await quiz.getByRole('button', { name: '大橡树下' }).click()
    await time.advanceUntilShown(quiz.getByTestId('praise'), 'the praise')
    await expect.poll(async () => (await spokenTexts(page)).slice(praiseFrom).some((text) => ['太棒啦!', '答对啦!', '你真棒!'].includes(text))).toBe(true)
    await time.resume()
    await waitForRoute(page, '/StoryQuestionAnswerPage2')
    const second = page.getByRole('main', { name: '答题' }).last()
    await second.getByText('谁驮小兔子过了河？').waitFor({ state: 'visible' })
    await second.getByRole('button', { name: '小乌龟' }).click()
    // Two questions and the messages step: after the second praise, the messages page.
    await waitForRoute(page, '/leave_message_page')
    expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))).toEqual([
      '/home',
      '/choose_role_page',
      '/voice_page',
      '/play_page',
      '/StoryQuestionAnswerPage1',
      '/StoryQuestionAnswerPage2',
      '/leave_message_page',
    ])
    expect(phone.errors).toEqual([])
  },
  150_000,
)
