// What the picture-book journeys share: an idea told on the creation page by voice.
import type { Page } from 'playwright-core'
import { setHost } from './role_room_support.ts'

/** Tells the creation page one idea by voice: the recogniser hears `text`, which joins "我的想法". */
export async function dictateIdea(page: Page, text: string): Promise<void> {
  await setHost(page, 'asr.script', { partials: [text.slice(0, 1)], final: text })
  await page.getByRole('button', { name: '说话' }).click()
  await page.getByRole('button', { name: '完成录音' }).click()
  await page.getByRole('list', { name: '我的想法' }).getByText(text, { exact: true }).waitFor({ state: 'visible' })
}
