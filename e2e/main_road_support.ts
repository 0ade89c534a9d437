// What every main-road screen must pass: no picture left as the grey placeholder, no picture that
// failed to load, and the accessibility audit (accessibility_audit.ts) with no serious or critical
// violation. Journeys of new main-road screens call `checkMainRoadScreen` on each of them.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { seriousViolations } from './accessibility_audit.ts'
import { repoRoot } from './harness.ts'
import { noteScreenAudited } from './screen_audits.ts'

const screenshotDir = join(repoRoot, '.test-results', 'main_road')

/** Waits until every picture on the screen has loaded or failed and every entrance has finished (looping animations go on). */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** The visible pictures that are placeholders or failed to load, described for the failure message. */
async function badPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const out: string[] = []
    for (const el of document.querySelectorAll('[data-testid="picture-placeholder"]')) if (visible(el)) out.push(`placeholder ${el.getAttribute('aria-label') ?? ''} in ${el.parentElement?.outerHTML.slice(0, 160)}`)
    for (const img of document.images) if (visible(img) && img.complete && img.naturalWidth === 0) out.push(`failed picture ${img.getAttribute('src')?.slice(0, 120)}`)
    return out
  })
}

/** Checks a main-road screen as it is now and keeps its picture in .test-results/main_road/. */
export async function checkMainRoadScreen(page: Page, name: string): Promise<void> {
  await screenSettled(page)
  mkdirSync(screenshotDir, { recursive: true })
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) })
  expect(await badPictures(page), `pictures of ${name}`).toEqual([])
  expect(await seriousViolations(page), `accessibility of ${name}`).toEqual([])
  await noteScreenAudited(page)
}

/**
 * Tabs through the screen from its start and gives what took the focus, in order: each control's
 * accessible name (or text) and where it sits. Stops when the focus comes round again.
 */
export async function tabOrder(page: Page, limit = 30): Promise<Array<{ name: string; top: number; left: number }>> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const seen: Array<{ name: string; top: number; left: number }> = []
  const keys = new Set<string>()
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return null
      // Where the control starts: a link that wraps starts on its first line.
      const box = el.getClientRects()[0] ?? el.getBoundingClientRect()
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20)
      return { name, top: Math.round(box.top), left: Math.round(box.left), key: `${name}@${Math.round(box.top)},${Math.round(box.left)}` }
    })
    // The first press may land on the page itself, from where the focus last was.
    if (focused === null && seen.length === 0) continue
    if (focused === null || keys.has(focused.key)) break
    keys.add(focused.key)
    seen.push({ name: focused.name, top: focused.top, left: focused.left })
  }
  return seen
}

/** Whether the controls come in reading order: top to bottom, and left to right within a line. */
export function inReadingOrder(order: ReadonlyArray<{ top: number; left: number }>, lineTolerance = 12): boolean {
  return order.every((item, i) => {
    if (i === 0) return true
    const before = order[i - 1]!
    if (Math.abs(item.top - before.top) <= lineTolerance) return item.left >= before.left
    return item.top > before.top
  })
}
