// Whether the texts on a screen fit, once it has settled (text_layout.ts), and whether its short
// texts wrap evenly.
import type { Locator, Page } from 'playwright-core'
import { screenSettled } from './main_road_support.ts'
import { textLayoutFaultsAsDrawn } from './text_layout.ts'

/**
 * The texts of the screen (or of `root`) that spill out of their parent or the screen, are cut
 * without an ellipsis, or meet a picture, once its pictures are in.
 */
export async function textLayoutFaults(page: Page, root?: Locator): Promise<string[]> {
  // Measured once the pictures are in and the page has finished coming in.
  await screenSettled(page)
  return textLayoutFaultsAsDrawn(await (root ?? page.locator('#root')).elementHandle())
}

/**
 * The short texts under `scope` (labels, tags, bubbles) that wrap unevenly: over more than one
 * line, with line lengths that differ by more than one character, as "冒险故/事" does.
 */
export async function unevenlyWrapped(scope: Locator): Promise<Array<{ text: string; lines: number[] }>> {
  await screenSettled(scope.page())
  return scope.evaluate((top) => {
    const found: Array<{ text: string; lines: number[] }> = []
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      if (text.trim() === '') continue
      const range = document.createRange()
      const perLine = new Map<number, number>()
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const box = range.getBoundingClientRect()
        if (box.width === 0) continue
        perLine.set(Math.round(box.top), (perLine.get(Math.round(box.top)) ?? 0) + 1)
      }
      const lines = [...perLine.values()]
      if (lines.length > 1 && Math.max(...lines) - Math.min(...lines) > 1) found.push({ text, lines })
    }
    return found
  })
}
