// The contrast of words drawn over a picture or a gradient, which axe cannot work out from the
// styles: the words are made transparent for one screenshot, and each text's colour is measured
// against the pixels that were under it.
import type { ElementHandle, Frame, Page } from 'playwright-core'
import sharp from 'sharp'

/** Axe's path to an element: the selectors of the frames it lies in, then its own. */
export type AxeTarget = ReadonlyArray<string | readonly string[]>

/** A text marked for the screenshot: its colour, the contrast it needs, and the lines of its words in sight (page pixels). */
interface Marked {
  target: AxeTarget
  element: ElementHandle
  /** Its box in the page when it was marked. */
  placed: { x: number; y: number; width: number; height: number }
  /** The text's colour as drawn: red, green, blue (0-255) and the alpha its opacity leaves. */
  colour: [number, number, number, number]
  needed: number
  lines: Rect[]
  /** The colour of an outline around the glyphs wide enough to stand under them instead of the picture. */
  outline: [number, number, number] | null
}

type Rect = { left: number; top: number; right: number; bottom: number }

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
 * colour, the contrast its size needs (WCAG's large text: 24 px, or 18.66 px bold) and the lines
 * of its words in sight, in its frame's pixels.
 */
function markWords(el: Element) {
  const doc = el.ownerDocument
  if (doc.getElementById('audit-clear-words') === null) {
    const style = doc.createElement('style')
    style.id = 'audit-clear-words'
    style.textContent =
      '[data-audit-clear], [data-audit-clear] * { transition: none !important }' +
      // Everything takes part in the hit test that finds what is drawn over the words.
      '* { pointer-events: auto !important }' +
      '[data-audit-clear="words"], [data-audit-clear="words"] *, [data-audit-clear="words"]::selection, [data-audit-clear="words"] *::selection { color: transparent !important; -webkit-text-fill-color: transparent !important; text-decoration-color: transparent !important }'
    doc.head.append(style)
  }
  const cut = (a: Rect, b: Rect): Rect => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) })
  const style = getComputedStyle(el)
  let opacity = 1
  for (let up: Element | null = el; up !== null; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity)
  const rgba = (css: string) => /rgba?\(([^)]+)\)/.exec(css)?.[1]?.split(/[\s,/]+/).filter((part) => part !== '').map(Number) ?? []
  // An outline a pixel wide or more outside the glyphs (half the stroke) is what the words stand on.
  const stroke = rgba(style.getPropertyValue('-webkit-text-stroke-color'))
  const outlined = parseFloat(style.getPropertyValue('-webkit-text-stroke-width')) / 2 >= 1 && stroke.length >= 3 && (stroke[3] ?? 1) === 1
  const size = parseFloat(style.fontSize)
  const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
  // The lines of the element's own words (axe judges each element by the text it holds itself), in sight.
  let sight: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
  for (let up = el.parentElement; up !== null; up = up.parentElement) if (getComputedStyle(up).overflow !== 'visible') sight = cut(sight, up.getBoundingClientRect())
  // Whether a point of the words lies under something drawn over them (a bar the list scrolls under).
  const drawnOver = (x: number, y: number) => {
    const hit = doc.elementFromPoint(x, y)
    if (hit === null || hit === el || el.contains(hit) || hit.contains(el)) return false
    const over = getComputedStyle(hit)
    const fill = rgba(over.backgroundColor)
    return /^(IMG|SVG|CANVAS|VIDEO|IFRAME)$/i.test(hit.tagName) || over.backgroundImage !== 'none' || (fill.length >= 3 && (fill[3] ?? 1) > 0)
  }
  // Whether a control floating over the page just above or below a line (at the heights given) casts its shadow on it: the shadow takes no hit.
  const shadowNear = (x: number, ys: number[]) =>
    ys.some((y) => {
      let shadowed = false
      let floating = false
      for (let near = doc.elementFromPoint(x, y); near !== null && !near.contains(el); near = near.parentElement) {
        if (el.contains(near)) return false
        const looks = getComputedStyle(near)
        shadowed ||= looks.boxShadow !== 'none'
        floating ||= ['absolute', 'fixed', 'sticky'].includes(looks.position)
      }
      return shadowed && floating
    })
  const step = 3
  const lines: Rect[] = []
  for (const child of el.childNodes) {
    if (child.nodeType !== Node.TEXT_NODE || (child.textContent ?? '').trim() === '') continue
    const range = doc.createRange()
    range.selectNodeContents(child)
    // A line partly under something drawn over it (and its shadow, which takes no hit) is out of sight.
    for (const line of range.getClientRects()) {
      const seen = cut(line, sight)
      if (seen.right - seen.left < 1 || seen.bottom - seen.top < 1) continue
      let covered = false
      for (let y = seen.top; y < seen.bottom && !covered; y += step) {
        for (let x = seen.left; x < seen.right && !covered; x += step) covered = drawnOver(Math.min(seen.right - 0.5, x + step / 2), Math.min(seen.bottom - 0.5, y + step / 2))
      }
      for (let x = seen.left; x < seen.right && !covered; x += step) covered = shadowNear(Math.min(seen.right - 0.5, x + step / 2), [seen.top - 6, seen.bottom + 6])
      if (!covered) lines.push(seen)
    }
  }
  const channels = rgba(style.color)
  el.setAttribute('data-audit-clear', 'words')
  const box = el.getBoundingClientRect()
  return {
    outline: outlined ? [stroke[0]!, stroke[1]!, stroke[2]!] : null,
    colour: channels.length >= 3 ? [channels[0]!, channels[1]!, channels[2]!, (channels[3] ?? 1) * opacity] : null,
    needed: large ? 3 : 4.5,
    lines,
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

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** The colour words with alpha show over what lies under them. */
function blend([r, g, b, alpha]: Marked['colour'], under: readonly number[]): number[] {
  return [r, g, b].map((c, i) => c * alpha + under[i]! * (1 - alpha))
}

/** The contrast of the colour with the pixels under the lines, at the least once the smoothed share is left out. */
function leastContrast(shot: Screenshot, lines: readonly Rect[], colour: Marked['colour']): number {
  const { pixels, width, height, scale } = shot
  const seen = new Set<number>()
  const ratios: number[] = []
  for (const line of lines) {
    const [x0, y0, x1, y1] = [Math.floor(line.left * scale), Math.floor(line.top * scale), Math.ceil(line.right * scale), Math.ceil(line.bottom * scale)]
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) {
        const at = (y * width + x) * 4
        if (seen.has(at)) continue
        seen.add(at)
        const under = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!]
        ratios.push(contrast(blend(colour, under), under))
      }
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
  const handles: ElementHandle[] = []
  let shot: Screenshot
  try {
    for (const target of targets) {
      const element = await elementOf(page, target)
      if (element === null) continue
      handles.push(element)
      const read = await element.evaluate(markWords).catch(() => null)
      const placed = await element.boundingBox()
      // Words drawn fully transparent are not seen at all.
      if (read === null || read.colour === null || read.colour[3]! === 0 || placed === null) continue
      // The element's frame's pixels in the page's: where its box is in each.
      const [dx, dy] = [placed.x - read.box.x, placed.y - read.box.y]
      const lines = read.lines.map((line) => ({ left: line.left + dx, top: line.top + dy, right: line.right + dx, bottom: line.bottom + dy }))
      if (lines.length > 0) marked.push({ target, element, placed, colour: read.colour as Marked['colour'], needed: read.needed, lines, outline: read.outline as Marked['outline'] })
    }
    if (marked.length === 0) return []
    const png = await page.screenshot({ timeout: 5_000 })
    // A text that went or moved while the picture was taken (the screen changing), or that
    // something came over meanwhile (a dialog and its shade), is not judged on it.
    const stood = await Promise.all(
      marked.map(async ({ element, placed, lines }) => {
        const now = await element.evaluate((el) => el.isConnected).then((connected) => (connected ? element.boundingBox() : null), () => null)
        if (now === null || Math.abs(now.x - placed.x) >= 1 || Math.abs(now.y - placed.y) >= 1 || Math.abs(now.width - placed.width) >= 1) return false
        const again = await element.evaluate(markWords).catch(() => null)
        return again !== null && again.lines.length === lines.length
      }),
    )
    marked.splice(0, marked.length, ...marked.filter((_, index) => stood[index]))
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // Boxes are in the page's own pixels, which a page without a viewport of its own lays out wider than the window.
    const pageWidth = await page.evaluate(() => innerWidth)
    shot = { pixels: data, width: info.width, height: info.height, scale: info.width / pageWidth }
  } finally {
    await unmarkAll(page)
    await Promise.all(handles.map((handle) => handle.dispose().catch(() => undefined)))
  }
  const lines: string[] = []
  for (const text of marked) {
    const ratio = text.outline === null ? leastContrast(shot, text.lines, text.colour) : contrast(blend(text.colour, text.outline), text.outline)
    if (ratio >= text.needed) continue
    const [r, g, b, alpha] = text.colour
    const colour = alpha < 1 ? `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 100) / 100})` : `rgb(${r}, ${g}, ${b})`
    lines.push(`color-contrast (serious): ${text.target.join(' ')} — ${ratio.toFixed(2)}:1 between its colour ${colour} and the picture or gradient under it (expected ${text.needed}:1)`)
  }
  return lines
}
