// What the picture-book journeys share: an idea told on the creation page by voice, and a book
// asked for from home as a child asks for one.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { setHost } from './role_room_support.ts'
import { waitForRoute } from './start_up_support.ts'

/** Tells the creation page one idea by voice: the recogniser hears `text`, which joins "我的想法". */
export async function dictateIdea(page: Page, text: string): Promise<void> {
  await setHost(page, 'asr.script', { partials: [text.slice(0, 1)], final: text })
  await page.getByRole('button', { name: '说话' }).click()
  await page.getByRole('button', { name: '完成录音' }).click()
  await page.getByRole('list', { name: '我的想法' }).getByText(text, { exact: true }).waitFor({ state: 'visible' })
}

/**
 * From home's "AI绘本" item: the "海底探险" theme, 小星 as its role, one idea told by voice and the
 * book asked for; ends on the generation page while the service makes it.
 */
export async function askForPictureBook(page: Page, idea: string): Promise<void> {
  await page.getByRole('button', { name: 'AI绘本' }).first().click()
  await waitForRoute(page, '/picture_book_home')
  await page.getByRole('main', { name: 'AI绘本' }).getByRole('button', { name: /^海底探险/ }).click()
  await waitForRoute(page, '/picture_book_select_role')
  const roles = page.getByRole('main', { name: '选择绘本角色' })
  await roles.getByRole('button', { name: '小星' }).click()
  await expect.poll(() => roles.getByRole('button', { name: '小星' }).getAttribute('aria-pressed')).toBe('true')
  await roles.getByRole('button', { name: '确认' }).click()
  await waitForRoute(page, '/picture_book_creation')
  await dictateIdea(page, idea)
  await page.getByRole('main', { name: '绘本创作' }).getByRole('button', { name: '生成绘本' }).click()
  await waitForRoute(page, '/picture_book_generate')
  await page.getByRole('status', { name: '绘本生成中' }).waitFor({ state: 'visible' })
}
