// What the story journeys share: the texts the web host was asked to read, a spoken answer on the
// voice page, and the creation road from home's story-template item to the play page.
import type { Page } from 'playwright-core'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

type HostCall = { direction: string; method: string; args: { text?: string; sessionId?: string } }

/** The texts the app asked the web host to read, in order; of one reading session when given. */
export async function spokenTexts(page: Page, sessionId?: string): Promise<string[]> {
  const calls = await page.evaluate(() =>
    (window as unknown as { __webHost: { calls: HostCall[] } }).__webHost.calls.filter((call) => call.direction === 'toHost' && call.method === 'playTts').map((call) => call.args),
  )
  return calls.filter((args) => sessionId === undefined || args.sessionId === sessionId).map((args) => (JSON.parse(args.text ?? '{}') as { req_params?: { text?: string } }).req_params?.text ?? '')
}

/** Answers the voice page's question by voice: the recogniser hears `text`. */
export async function answerByVoice(page: Page, text: string): Promise<void> {
  await setHost(page, 'asr.script', { partials: [text.slice(0, 1)], final: text })
  await page.getByRole('button', { name: '点击开始录音' }).click()
  await page.getByRole('button', { name: '完成录音' }).click()
  await page
    .getByRole('log', { name: '对话' })
    .getByText(text, { exact: true })
    .waitFor({ state: 'visible' })
    .catch(async (error: Error) => {
      // Seen rarely on a loaded machine and never again alone: the host's speech calls tell where the answer stopped.
      throw new Error(`${error.message}\nthe last speech calls between the app and the host:\n${await speechCalls(page)}`)
    })
}

/** The last recognition and reading calls between the app and the web host, a line each. */
async function speechCalls(page: Page): Promise<string> {
  const calls = await page
    .evaluate(() => (window as unknown as { __webHost: { calls: Array<HostCall & { reply?: unknown; error?: unknown }> } }).__webHost.calls.filter((call) => /Asr|Tts/.test(call.method)).slice(-30))
    .catch(() => [])
  return calls.map((call) => `${call.direction} ${call.method} ${JSON.stringify(call.args).slice(0, 160)} → ${JSON.stringify(call.error ?? call.reply ?? null)}`).join('\n')
}

/** From home's "森林大冒险" item, 小星 chosen to tell the story, up to the voice page. */
export async function chooseStoryRole(page: Page): Promise<void> {
  await page.getByRole('button', { name: '森林大冒险' }).click()
  await waitForRoute(page, '/choose_role_page')
  const choice = page.getByRole('main', { name: '选择角色' })
  await choice.getByRole('button', { name: '小星' }).click()
  await choice.getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/voice_page')
}

/** From home, the "森林大冒险" template with 小星: the three questions answered, the story asked for, up to the play page. */
export async function createTemplateStory(page: Page): Promise<void> {
  await answerTemplateQuestions(page)
  await page.getByRole('button', { name: '生成故事' }).click()
  await waitForRoute(page, '/play_page')
}

/** From home, the "森林大冒险" template with 小星, up to its three questions answered and the story not yet asked for. */
export async function answerTemplateQuestions(page: Page): Promise<void> {
  await chooseStoryRole(page)
  const chat = page.getByRole('log', { name: '对话' })
  await chat.getByText('我们的故事发生在哪里呢？').waitFor({ state: 'visible' })
  await answerByVoice(page, '在大森林里')
  await chat.getByText('那里是什么样子的呀？').waitFor({ state: 'visible' })
  await answerByVoice(page, '到处都是花')
  await chat.getByText('你想让故事里发生什么事情呢？').waitFor({ state: 'visible' })
  await answerByVoice(page, '小兔子找星星')
  await page.getByRole('button', { name: '生成故事' }).waitFor({ state: 'visible' })
}
