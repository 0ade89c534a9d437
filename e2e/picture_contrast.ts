// The contrast of words drawn over a picture or a gradient, which axe cannot work out from the
// styles: the words are made transparent for one screenshot, and each text's colour is measured
// against the pixels that were under it.
import type { ElementHandle, Frame, Page } from 'playwright-core'
import sharp from 'sharp'

/** Axe's path to an element: the selectors of the frames it lies in, then its own. */
export type AxeTarget = ReadonlyArray<string | readonly string[]>

/** A text marked for the screenshot: its colour, the contrast it needs, and the part of its words in sight (page pixels). */
interface Marked {
  target: AxeTarget
  /** The text's colour as drawn: red, green, blue (0-255) and the alpha its opacity leaves. */
  colour: [number, number, number, number]
  needed: number
  sight: { left: number; top: number; right: number; bottom: number } | null
}

/** The page as drawn with the words made transparent: its pixels (RGBA), their size, and device pixels per page pixel. */
interface Screenshot {
  pixels: Buffer
  width: number
  height: number
  scale: number
}

/** The share of the least-contrasting pixels left out: the edges of the words, smoothed into what lies under them. */
const smoothedShare = 0.05

/** The element at the end of axe's path, through the frames on its way; null once it is gone. */
async function elementOf(page: Page, target: AxeTarget): Promise<ElementHandle | null> {
  let frame: Frame = page.mainFrame()
  for (const [index, step] of target.entries()) {
    // A path into a shadow root: the app draws none.
    if (typeof step !== 'string') return null
    const element = await frame.$(step)
    if (element === null || index === target.length - 1) return element
    const inner = await element.contentFrame()
    if (inner === null) return null
    frame = inner
  }
  return null
}

/**
 * Marks the element's words transparent (and its transitions off, so nothing fades) and reads its
 * colour, the contrast its size needs (WCAG's large text: 24 px, or 18.66 px bold) and the part of
 * its words in sight, in its frame's pixels.
 */
function markWords(el: Element) {
  const doc = el.ownerDocument
  if (doc.getElementById('audit-clear-words') === null) {
    const style = doc.createElement('style')
    style.id = 'audit-clear-words'
    style.textContent =
      '[data-audit-clear], [data-audit-clear] * { transition: none !important }' +
      '[data-audit-clear="words"], [data-audit-clear="words"] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-decoration-color: transparent !important }'
    doc.head.append(style)
  }
  type Rect = { left: number; top: number; right: number; bottom: number }
  const cut = (a: Rect, b: Rect): Rect => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) })
  const style = getComputedStyle(el)
  const channels = /rgba?\(([^)]+)\)/.exec(style.color)?.[1]?.split(/[\s,/]+/).filter((part) => part !== '').map(Number) ?? []
  let opacity = 1
  for (let up: Element | null = el; up !== null; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity)
  const size = parseFloat(style.fontSize)
  const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
  const range = doc.createRange()
  range.selectNodeContents(el)
  const words = range.getBoundingClientRect()
  let sight: Rect = cut(words.width > 0 && words.height > 0 ? words : el.getBoundingClientRect(), { left: 0, top: 0, right: innerWidth, bottom: innerHeight })
  for (let up = el.parentElement; up !== null; up = up.parentElement) if (getComputedStyle(up).overflow !== 'visible') sight = cut(sight, up.getBoundingClientRect())
  el.setAttribute('data-audit-clear', 'words')
  const box = el.getBoundingClientRect()
  return {
    colour: channels.length >= 3 ? [channels[0]!, channels[1]!, channels[2]!, (channels[3] ?? 1) * opacity] : null,
    needed: large ? 3 : 4.5,
    sight: sight.right - sight.left >= 1 && sight.bottom - sight.top >= 1 ? sight : null,
    box: { x: box.left, y: box.top },
  }
}

/** Gives every frame its words back: the colours first, with transitions still off, then the rest. */
async function unmarkAll(page: Page): Promise<void> {
  await Promise.all(
    page.frames().map((frame) =>
      frame
        .evaluate(() => {
          const marked = [...document.querySelectorAll('[data-audit-clear]')]
          for (const el of marked) el.setAttribute('data-audit-clear', 'still')
          for (const el of marked) void getComputedStyle(el).color
          for (const el of marked) el.removeAttribute('data-audit-clear')
          document.getElementById('audit-clear-words')?.remove()
        })
        .catch(() => undefined),
    ),
  )
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!)
}

/** The contrast of the colour with the pixels of the region, at the least once the smoothed share is left out. */
function leastContrast(shot: Screenshot, region: NonNullable<Marked['sight']>, [r, g, b, alpha]: Marked['colour']): number {
  const { pixels, width, height, scale } = shot
  const ratios: number[] = []
  const [x0, y0, x1, y1] = [Math.floor(region.left * scale), Math.floor(region.top * scale), Math.ceil(region.right * scale), Math.ceil(region.bottom * scale)]
  for (let y = Math.max(0, y0); y < Math.min(height, y1); y++) {
    for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) {
      const at = (y * width + x) * 4
      const under = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!]
      // Words with alpha show what lies under them through their colour.
      const text = [r, g, b].map((c, i) => c * alpha + under[i]! * (1 - alpha))
      const [hi, lo] = [luminance(text), luminance(under)].sort((p, q) => q - p)
      ratios.push((hi! + 0.05) / (lo! + 0.05))
    }
  }
  if (ratios.length === 0) return Infinity
  ratios.sort((p, q) => p - q)
  return ratios[Math.floor(ratios.length * smoothedShare)]!
}

/**
 * The texts at the targets whose colour, against the pixels under their words at their least
 * contrasting (the smoothed 5% left out), falls below WCAG AA: one line each. Texts out of sight
 * and those gone since axe read them are not judged.
 */
export async function contrastOverPictures(page: Page, targets: readonly AxeTarget[]): Promise<string[]> {
  if (targets.length === 0) return []
  const marked: Marked[] = []
  let shot: Screenshot
  try {
    for (const target of targets) {
      const element = await elementOf(page, target)
      if (element === null) continue
      const read = await element.evaluate(markWords).catch(() => null)
      const placed = await element.boundingBox()
      if (read === null || read.colour === null || placed === null) continue
      // The element's frame's pixels in the page's: where its box is in each.
      const [dx, dy] = [placed.x - read.box.x, placed.y - read.box.y]
      const sight = read.sight && { left: read.sight.left + dx, top: read.sight.top + dy, right: read.sight.right + dx, bottom: read.sight.bottom + dy }
      marked.push({ target, colour: read.colour as Marked['colour'], needed: read.needed, sight })
    }
    if (!marked.some((text) => text.sight !== null)) return []
    const png = await page.screenshot({ timeout: 5_000 })
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // Boxes are in the page's own pixels, which a page without a viewport of its own lays out wider than the window.
    const pageWidth = await page.evaluate(() => innerWidth)
    shot = { pixels: data, width: info.width, height: info.height, scale: info.width / pageWidth }
  } finally {
    await unmarkAll(page)
  }
  const lines: string[] = []
  for (const text of marked) {
    if (text.sight === null) continue
    const ratio = leastContrast(shot, text.sight, text.colour)
    if (ratio >= text.needed) continue
    const [r, g, b, alpha] = text.colour
    const colour = alpha < 1 ? `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 100) / 100})` : `rgb(${r}, ${g}, ${b})`
    lines.push(`color-contrast (serious): ${text.target.join(' ')} — ${ratio.toFixed(2)}:1 between its colour ${colour} and the picture or gradient under it (expected ${text.needed}:1)`)
  }
  return lines
}
