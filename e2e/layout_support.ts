// Whether the texts on a screen fit: each text's box lies inside its parent's and the screen's,
// and a text cut by its box is cut with an ellipsis.
import type { Locator, Page } from 'playwright-core'
import { screenSettled } from './main_road_support.ts'

/** The texts of the screen (or of `root`) that spill out of their parent or the screen, or are cut without an ellipsis. */
export async function textLayoutFaults(page: Page, root?: Locator): Promise<string[]> {
  // Measured once the pictures are in and the page has finished coming in.
  await screenSettled(page)
  const scope = root ?? page.locator('#root')
  return scope.evaluate((top) => {
    const faults: string[] = []
    const slack = 1
    const screenWidth = document.documentElement.clientWidth
    const label = (el: Element, text: string) => `"${text.slice(0, 24)}" (${el.tagName.toLowerCase()})`
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node as HTMLElement
      const own = [...el.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '').join('').trim()
      if (own === '') continue
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      // A drawing's own labels (a chart's axis titles) are placed around it by the drawing.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [role="img"]') !== null) continue
      // Words only assistive technology reads are clipped to nothing on purpose.
      if (style.clip !== 'auto' && style.clip !== '') continue
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      const clipsX = style.overflowX !== 'visible'
      const clipsY = style.overflowY !== 'visible'
      if (clipsX && (text.right > box.right + slack || text.left < box.left - slack) && style.textOverflow !== 'ellipsis') faults.push(`${label(el, own)} is cut without an ellipsis`)
      if (clipsY && text.bottom > box.bottom + slack && style.webkitLineClamp === 'none' && el.scrollHeight > el.clientHeight + slack && style.overflowY !== 'auto' && style.overflowY !== 'scroll') faults.push(`${label(el, own)} is cut at its bottom`)
      const shown = {
        left: clipsX ? Math.max(text.left, box.left) : text.left,
        right: clipsX ? Math.min(text.right, box.right) : text.right,
        top: clipsY ? Math.max(text.top, box.top) : text.top,
        bottom: clipsY ? Math.min(text.bottom, box.bottom) : text.bottom,
      }
      // Past the edge of a box further up that scrolls sideways (a strip, a block wider than its half)
      // the words are out of sight until scrolled in: neither spilling nor off the screen. A box that
      // only hides them still cuts them off.
      const seen = { ...shown }
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(up).overflowX)) continue
        const edge = up.getBoundingClientRect()
        seen.left = Math.max(seen.left, edge.left)
        seen.right = Math.min(seen.right, edge.right)
      }
      if (seen.right <= seen.left) continue
      // The glyphs of a line may rise a little above and below its line box.
      const rise = Math.max(slack, parseFloat(style.fontSize) * 0.3)
      const parent = el.parentElement?.getBoundingClientRect()
      if (parent !== undefined && (seen.left < parent.left - slack || seen.right > parent.right + slack || seen.top < parent.top - rise || seen.bottom > parent.bottom + rise)) {
        const at = (r: { left: number; right: number; top: number; bottom: number }) => `${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`
        faults.push(`${label(el, own)} spills out of its parent (${at(seen)} in ${at(parent)})`)
      }
      if (seen.left < -slack || seen.right > screenWidth + slack) faults.push(`${label(el, own)} spills off the screen`)
    }
    return faults
  })
}
