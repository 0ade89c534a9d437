// Whether the texts under an element fit, as the screen is drawn now: each text's box lies inside
// its parent's and the screen's, a text cut by its box is cut with an ellipsis, and no picture is
// drawn on or under its words.
import type { ElementHandle } from 'playwright-core'

/**
 * The texts under `scope` that spill out of their parent or the screen, are cut without an
 * ellipsis, or meet a picture (`picturesOnTexts`), as the screen is drawn now.
 */
export async function textLayoutFaultsAsDrawn(scope: ElementHandle<Element>): Promise<string[]> {
  return [...(await boxFaults(scope)), ...(await picturesOnTexts(scope))]
}

function boxFaults(scope: ElementHandle<Element>): Promise<string[]> {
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

/**
 * The texts in sight that a picture's drawing lies over, and those drawn over part of a picture of
 * their own control (an icon the words run into). Words on a backdrop of their own (a badge on an
 * avatar, a bar over a list) and words over a picture under the whole of them are fine.
 */
function picturesOnTexts(scope: ElementHandle<Element>): Promise<string[]> {
  return scope.evaluate(async (top) => {
    type Rect = { left: number; right: number; top: number; bottom: number }
    const controls = 'button, a, label, li, [role="button"], [role="link"], [role="listitem"]'
    const cut = (a: Rect, b: Rect): Rect => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) })
    const overlaps = (r: Rect, by = 2) => r.right - r.left > by && r.bottom - r.top > by
    const hidden = (el: Element) => {
      for (let up: Element | null = el; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.visibility === 'hidden' || style.opacity === '0') return true
      }
      return false
    }
    const hasBackdrop = (el: Element) => {
      const style = getComputedStyle(el)
      const colour = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? []
      return style.backgroundImage !== 'none' || (colour.length === 4 ? colour[3]! > 0 : colour.length === 3)
    }

    // What each picture draws at a point: an image's own pixels, where they are not clear.
    const canvases = new Map<HTMLImageElement, CanvasRenderingContext2D | null>()
    const drawnAt = (picture: Element, x: number, y: number, stack: Element[]): boolean => {
      // An inline drawing is hit where its shapes paint; its box alone is not a picture.
      if (picture instanceof SVGSVGElement) return stack.some((hit) => hit !== picture && picture.contains(hit))
      if (!(picture instanceof HTMLImageElement)) return true
      if (!canvases.has(picture)) {
        const box = picture.getBoundingClientRect()
        const canvas = document.createElement('canvas')
        canvas.width = Math.ceil(box.width)
        canvas.height = Math.ceil(box.height)
        const context = canvas.getContext('2d', { willReadFrequently: true })
        const [nw, nh] = [picture.naturalWidth, picture.naturalHeight]
        const fit = getComputedStyle(picture).objectFit
        const scale = fit === 'contain' ? Math.min(box.width / nw, box.height / nh) : fit === 'cover' ? Math.max(box.width / nw, box.height / nh) : fit === 'none' ? 1 : NaN
        try {
          if (Number.isNaN(scale)) context?.drawImage(picture, 0, 0, box.width, box.height)
          else context?.drawImage(picture, (box.width - nw * scale) / 2, (box.height - nh * scale) / 2, nw * scale, nh * scale)
          context?.getImageData(0, 0, 1, 1)
          canvases.set(picture, context)
        } catch {
          canvases.set(picture, null)
        }
      }
      const context = canvases.get(picture)
      if (context === null || context === undefined) return true
      const box = picture.getBoundingClientRect()
      return context.getImageData(Math.floor(x - box.left), Math.floor(y - box.top), 1, 1).data[3]! > 24
    }

    const pictures = [...top.ownerDocument.querySelectorAll('img, svg, canvas, video')].filter(
      (picture) => picture.parentElement?.closest('svg') == null && !hidden(picture) && picture.getBoundingClientRect().width > 0,
    )
    const faults: string[] = []
    // Every element takes part in the hit test while the order of painting is read; then the page is as it was.
    const hitAll = document.createElement('style')
    hitAll.textContent = '* { pointer-events: auto !important }'
    document.head.append(hitAll)
    try {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT)
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const el = node as HTMLElement
        const words = [...el.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '')
        if (words.length === 0 || hidden(el) || el.closest('[aria-hidden="true"], [role="img"]') !== null) continue
        // The part of each line in sight: inside every box further up that cuts what spills out of it.
        let sight: Rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
        for (let up = el.parentElement; up !== null; up = up.parentElement) {
          if (getComputedStyle(up).overflow !== 'visible') sight = cut(sight, up.getBoundingClientRect())
        }
        const lines: Rect[] = []
        for (const child of words) {
          const range = document.createRange()
          range.selectNodeContents(child)
          for (const line of range.getClientRects()) if (overlaps(cut(line, sight), 0)) lines.push(cut(line, sight))
        }
        const text = (el.textContent ?? '').trim().slice(0, 24)
        for (const picture of pictures) {
          if (picture.contains(el)) continue
          const box = picture.getBoundingClientRect()
          const backdrop = lines.every((line) => line.left >= box.left - 1 && line.right <= box.right + 1 && line.top >= box.top - 1 && line.bottom <= box.bottom + 1)
          const ownControl = el.closest(controls)?.contains(picture) === true
          let met: 'over' | 'under part of' | null = null
          for (const line of lines) {
            const part = cut(line, box)
            if (met !== null || !overlaps(part)) continue
            // A few points across where they meet, each with the order of painting there.
            for (let i = 1; i <= 5 && met === null; i++) {
              for (let j = 1; j <= 2 && met === null; j++) {
                const x = part.left + ((part.right - part.left) * i) / 6
                const y = part.top + ((part.bottom - part.top) * j) / 3
                const stack = document.elementsFromPoint(x, y)
                const textAt = stack.findIndex((hit) => hit === el || el.contains(hit))
                const pictureAt = stack.findIndex((hit) => hit === picture || picture.contains(hit))
                if (textAt === -1 || pictureAt === -1 || !drawnAt(picture, x, y, stack)) continue
                // A backdrop between them: the words lie on one of their own, or under a layer the picture is drawn on.
                const between = pictureAt < textAt ? stack.slice(pictureAt + 1, textAt) : stack.slice(textAt, pictureAt)
                if (between.some(hasBackdrop)) continue
                if (pictureAt < textAt) met = 'over'
                else if (ownControl && !backdrop) met = 'under part of'
              }
            }
          }
          if (met !== null) faults.push(`"${text}" (${el.tagName.toLowerCase()}) has a picture ${met} it (${picture.getAttribute('src')?.split('/').pop()?.slice(0, 48) ?? picture.tagName.toLowerCase()})`)
        }
      }
    } finally {
      hitAll.remove()
    }
    return faults
  })
}
