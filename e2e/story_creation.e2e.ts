// A child makes up a story with a role, from a story-template item on home's AI tab: picks the role (the guide and the role's introduction read
// aloud), answers the role's questions by voice through the web host, submits, watches the
// generation dialog and reaches the play page with the hand-off's arguments. And the same from a
// role room's template-story message through the template's introduction and its start button.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { hasPlayed, playStarts, useJourney, type Emulator } from './harness.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { enterRoleRoom, firstRoleId, roomBubble, setHost } from './role_room_support.ts'
import { signInReturningChild, waitForRoute } from './start_up_support.ts'
import { answerByVoice, spokenTexts } from './story_support.ts'
import { tapCentre } from './tap_support.ts'

const devLoginCode = '246810'
const { journey } = useJourney({ emulator: { devLoginCode } })

type HookedWindow = { __tovira: { router: { push(name: string, args?: unknown): Promise<unknown>; arguments: unknown; routes: Array<{ kind: string; name: string }> } } }

async function signedIn(page: Page, emulator: Emulator): Promise<void> {
  await signInReturningChild(page, emulator, devLoginCode)
  await setHost(page, 'tts.speakAloud', false)
  await setHost(page, 'tts.unitsPerSecond', 20)
  // Slow enough that the generation dialog is seen before the hand-off.
  await emulator.control('story/settings', { chunkDelayMs: 150 })
}

/** The dialogs and sheets over the pages, by name. */
const openDialogs = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.routes.filter((entry) => entry.kind !== 'page').map((entry) => entry.name))

const playArguments = (page: Page) => page.evaluate(() => (window as unknown as HookedWindow).__tovira.router.arguments as Record<string, unknown>)

journey('a child picks a role, answers its questions by voice, submits and reaches the story as it streams in', async ({ page, phone, emulator }) => {
  await signedIn(page, emulator)
  // The way in is a story-template item of home's AI tab.
  await page.getByRole('button', { name: '森林大冒险' }).click()
  await waitForRoute(page, '/choose_role_page')
  const main = page.getByRole('main', { name: '选择角色' })
  await main.getByText('今天你想和谁一起去冒险呢').waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(page.getByTestId('guide-speaker'))).toBe(true)
  await checkMainRoadScreen(page, 'story_choose_role')

  // Picking the child's own role reads its introduction and shows the confirm button; the guide's
  // speaker stands still meanwhile, as it moves only while the guide is read.
  expect(await main.getByText('推荐').count()).toBe(1)
  const guideStarts = await playStarts(page.getByTestId('guide-speaker'))
  const readBefore = (await spokenTexts(page)).length
  await main.getByRole('button', { name: '小星' }).click()
  await expect.poll(() => main.getByRole('button', { name: '小星' }).getAttribute('aria-pressed')).toBe('true')
  await expect.poll(async () => (await spokenTexts(page)).slice(readBefore).join('')).toBe('我是小星，最喜欢唱歌。')
  expect([await page.getByTestId('guide-speaker').getAttribute('data-playing'), await playStarts(page.getByTestId('guide-speaker'))]).toEqual(['false', guideStarts])
  await main.getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/voice_page')

  const chat = page.getByRole('log', { name: '对话' })
  await chat.getByText('我们的故事发生在哪里呢？').waitFor({ state: 'visible' })
  await page.getByTestId('place-row').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'story_free_adventure')
  await answerByVoice(page, '在大森林里')
  expect(await page.getByTestId('place-row').count()).toBe(0)
  await chat.getByText('那里是什么样子的呀？').waitFor({ state: 'visible' })
  await answerByVoice(page, '到处都是花')
  await chat.getByText('你想让故事里发生什么事情呢？').waitFor({ state: 'visible' })
  expect(await page.getByRole('button', { name: '生成故事' }).count()).toBe(0)
  await answerByVoice(page, '小兔子找星星')

  // A quick double tap submits once: one story, one generation dialog.
  await tapCentre(page, page.getByRole('button', { name: '生成故事' }), { double: true })
  await page.getByRole('dialog', { name: '故事生成中' }).waitFor({ state: 'visible' })
  expect(await page.getByRole('dialog', { name: '故事生成中' }).count()).toBe(1)
  await waitForRoute(page, '/play_page')
  const submissions = (await emulator.control<{ submissions: Array<{ body: Record<string, unknown>; storyId: string }> }>('story/submissions')).submissions
  expect(submissions.map((entry) => entry.body)).toEqual([{ role_id: firstRoleId, star_role_id: '7', class_id: '0', story_place: '在大森林里', place_desc: '到处都是花', story_line: '小兔子找星星' }])
  expect(await playArguments(page)).toEqual({ roleId: firstRoleId, storyId: submissions[0]!.storyId, formTheme: false, templateId: null, classId: null, labelId: null })
  // The hand-off closed the generation dialog, and only it: the adventure page is still below.
  await page.getByRole('dialog', { name: '故事生成中' }).waitFor({ state: 'detached' })
  expect(await openDialogs(page)).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __tovira: { router: { stack: Array<{ name: string }> } } }).__tovira.router.stack.map((entry) => entry.name))).toEqual(['/home', '/choose_role_page', '/voice_page', '/play_page'])
  expect(phone.errors).toEqual([])
})

journey('a template-story message of the role room leads through the introduction\'s start button to the story', async ({ page, phone, emulator }) => {
  await signedIn(page, emulator)
  await enterRoleRoom(page)
  const list = page.getByTestId('chat-log-list')
  const message = roomBubble(page, '用这个故事模板')
  // Older messages load as the list is scrolled back to its top.
  await expect
    .poll(
      async () => {
        await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }))
        return message.count()
      },
    )
    .toBeGreaterThan(0)
  await message.getByRole('button', { name: '故事模板' }).click()
  await waitForRoute(page, '/introduction_page')
  await page.getByTestId('template-intro').getByText('小星坐上了一艘会唱歌的潜水艇').waitFor({ state: 'visible' })
  await expect.poll(() => hasPlayed(page.getByRole('button', { name: '朗读简介' }))).toBe(true)
  await checkMainRoadScreen(page, 'story_template_introduction')

  await tapCentre(page, page.getByRole('button', { name: '开始冒险' }), { double: true })
  await page.getByRole('dialog', { name: '故事生成中' }).waitFor({ state: 'visible' })
  await waitForRoute(page, '/play_page')
  expect(await openDialogs(page)).toEqual([])
  const submissions = (await emulator.control<{ submissions: Array<{ body: Record<string, unknown>; storyId: string }> }>('story/submissions')).submissions
  expect(submissions.map((entry) => entry.body)).toEqual([{ role_id: firstRoleId, star_role_id: '', template_id: '12', class_id: 'null', label_id: 'null' }])
  expect(await playArguments(page)).toEqual({ roleId: firstRoleId, storyId: submissions[0]!.storyId, formTheme: true, templateId: '12', classId: null, labelId: null })
  expect(phone.errors).toEqual([])
})
