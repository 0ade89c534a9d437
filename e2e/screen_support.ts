// What the journeys that look at the screen as a user sees it share: the colour of a point on a
// screenshot (decoded by the page itself, which has the image decoders), and whether a control
// lies uncovered where a finger would tap it.
import type { Locator, Page } from 'playwright-core'

export type Rgb = [number, number, number]

/** The colours of the screen at these points (CSS pixels of the viewport), from one screenshot. */
export async function screenPixels(page: Page, points: ReadonlyArray<readonly [number, number]>): Promise<Rgb[]> {
  const png = (await page.screenshot({ type: 'png', animations: 'disabled' })).toString('base64')
  return page.evaluate(
    async ({ data, at }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const scale = bitmap.width / window.innerWidth
      return at.map(([x, y]) => {
        const pixel = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data
        return [pixel[0]!, pixel[1]!, pixel[2]!] as [number, number, number]
      })
    },
    { data: png, at: points.map(([x, y]) => [x, y] as [number, number]) },
  )
}

/** Near white: each channel at least `floor`. */
export const isWhite = ([r, g, b]: Rgb, floor = 240) => r >= floor && g >= floor && b >= floor

/** Whether a tap at the middle of the element reaches it (or something inside it), not something over it. */
export async function tappableAtCentre(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === node || node.contains(hit))
  })
}

/**
 * What a user would see wrong on the screen as it is now, one line each:
 * - words cut off: they run past a box that clips them without the ellipsis that says so, or a
 *   control's label wraps past the control's height;
 * - a control partly off the screen's sides;
 * - a control drawn over part of another one;
 * - a floating generation bubble over any point where the control takes a tap, or over any of
 *   its words (a tap on a covered corner reaches the bubble instead).
 * Everything is judged where a finger lands: points of a control that another element covers (a
 * tab bar over a scrolled list) are not the control's; a control with none is not on the screen.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`
    const overlays = [...document.querySelectorAll<HTMLElement>('[data-overlay]')]
    const isControl = (el: Element) => el.matches('button, a[href], input, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"]')
    const controls = [...document.querySelectorAll('body *')].filter((el) => isControl(el) && el.closest('[data-overlay]') === null && el.getBoundingClientRect().width >= 1)
    const controlAt = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y)
      while (hit && !isControl(hit)) hit = hit.parentElement
      return hit
    }
    // A 6 x 6 grid over the part of the box inside the viewport.
    const grid = (box: DOMRect) => {
      const points: Array<[number, number]> = []
      const [left, right, top, bottom] = [Math.max(0, box.left), Math.min(width, box.right), Math.max(0, box.top), Math.min(height, box.bottom)]
      if (right - left < 1 || bottom - top < 1) return points
      for (let i = 0; i < 6; i++) for (let j = 0; j < 6; j++) points.push([left + ((i + 0.5) * (right - left)) / 6, top + ((j + 0.5) * (bottom - top)) / 6])
      return points
    }
    // Where each control takes a tap, with the floating windows out of the way.
    // A list scrolled under a fixed bar is not a fault: the list moves out from under it.
    const scroller = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && (node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1)) return node
      }
      return null
    }
    // Nor is one under a header pinned inside the list (a sticky strip of sections).
    const pinned = (el: Element, list: Element) => {
      for (let node: Element | null = el; node && node !== list; node = node.parentElement) if (/sticky|fixed/.test(getComputedStyle(node).position)) return true
      return false
    }
    // The generation bubbles, and the controls that take a tap somewhere under one.
    const bubbles = [...document.querySelectorAll('[data-testid="generate-floating"]')].map((b) => b.getBoundingClientRect()).filter((b) => b.width > 0)
    const meets = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5
    const underBubble = new Set<Element>()
    for (const overlay of overlays) overlay.style.visibility = 'hidden'
    const reach = new Map<Element, Array<[number, number]>>()
    const drawnOver: Array<[Element, Element]> = []
    for (const el of controls) {
      const box = el.getBoundingClientRect()
      for (const bubble of bubbles) {
        if (!meets(box, bubble)) continue
        // A dense grid over the part of the control the bubble covers: any point of it the control takes is lost.
        const common = new DOMRect(Math.max(box.left, bubble.left), Math.max(box.top, bubble.top), 0, 0)
        common.width = Math.min(box.right, bubble.right) - common.x
        common.height = Math.min(box.bottom, bubble.bottom) - common.y
        for (let i = 0; i < 8; i++) for (let j = 0; j < 8; j++) if (controlAt(common.x + ((i + 0.5) * common.width) / 8, common.y + ((j + 0.5) * common.height) / 8) === el) underBubble.add(el)
      }
      const points = grid(box)
      const own: Array<[number, number]> = []
      const list = scroller(el)
      for (const [x, y] of points) {
        const hit = controlAt(x, y)
        if (hit === el) own.push([x, y])
        else if (hit !== null && !el.contains(hit) && !hit.contains(el) && (list === null || (list.contains(hit) && !pinned(hit, list)))) drawnOver.push([hit, el])
      }
      if (own.length > 0) reach.set(el, own)
    }
    for (const overlay of overlays) overlay.style.visibility = ''
    // Only between controls that both show: one fully covered by a bar or a page on top is off the screen.
    for (const [over, under] of drawnOver) if (reach.has(under)) faults.push(`overlapping: ${describe(over)} over ${describe(under)}`)
    for (const [el] of reach) {
      const box = el.getBoundingClientRect()
      // A strip that scrolls sideways shows its controls only within its own sides.
      let [left, right] = [box.left, box.right]
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(node).overflowX)) continue
        const edge = node.getBoundingClientRect()
        ;[left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)]
      }
      if (left < -0.5 || right > width + 0.5) faults.push(`off the screen's side: ${describe(el)} (${Math.round(box.left)}..${Math.round(box.right)})`)
    }
    // Words only assistive technology reads (clipped to nothing) are not on the screen.
    const readerOnly = (el: Element | null) => {
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if ((style.clip !== 'auto' && style.clip !== '') || style.clipPath !== 'none') return true
      }
      return false
    }
    const textRects = (root: Element) => {
      const rects: DOMRect[] = []
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '' || readerOnly(node.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0))
      }
      return rects
    }
    // Words cut off, and labels that wrap inside their pill.
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[data-overlay]') !== null || el.getBoundingClientRect().width < 1) continue
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      if (own.length === 0) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || readerOnly(el)) continue
      const clips = style.overflowX !== 'visible'
      if (clips && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push(`cut off: ${describe(el)} (${el.scrollWidth} > ${el.clientWidth})`)
    }
    for (const [el] of reach) {
      const box = el.getBoundingClientRect()
      // A second line starts below the first: its middle lies under another piece's bottom (words
      // of two sizes side by side, centred on one line, overlap in height instead).
      const rects = textRects(el)
      const wraps = rects.some((a) => rects.some((b) => (a.top + a.bottom) / 2 > b.bottom))
      if (wraps && box.height < 40) faults.push(`label wraps: ${describe(el)} (${Math.round(box.height)} px high)`)
    }
    // The generation bubbles over a control's tappable points or its words.
    for (const el of controls) {
      if (underBubble.has(el) || (reach.has(el) && bubbles.some((bubble) => textRects(el).some((r) => meets(r, bubble))))) faults.push(`under a bubble: ${describe(el)}`)
    }
    return [...new Set(faults)]
  })
}
