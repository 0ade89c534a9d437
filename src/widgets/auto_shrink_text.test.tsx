// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { AutoShrinkText } from './auto_shrink_text'

// A line of this test's font is 10 px wide per point of size for each character; the box is `box` px.
// Every width read is noted with the size then drawn: reads at one size share one layout.
function laidOut(box: number): { widthsRead: number[] } {
  const widthsRead: number[] = []
  const sizeOf = (node: HTMLElement) => Number(node.dataset.fontSize)
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => box })
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      const width = Math.max(box, sizeOf(this) * (this.textContent ?? '').length)
      widthsRead.push(sizeOf(this))
      return width
    },
  })
  return { widthsRead }
}

afterEach(() => {
  cleanup()
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth
})

describe('a line that shrinks to fit', () => {
  it.each<[string, number, number, number]>([
    ['fits at its largest size', 200, 16, 1],
    ['comes down to the largest size that fits', 130, 13, 2],
    ['stops at the smallest size and is cut', 50, 10, 2],
  ])('%s', (_case, box, size, layouts) => {
    const { widthsRead } = laidOut(box)
    const { container } = render(<AutoShrinkText text="一二三四五六七八九十" maxSize={16} minSize={10} />)
    expect(container.querySelector('span')!.dataset.fontSize).toBe(String(size))
    // Each size tried lays the page out once: the line gets there in a step or two, not a point at a time.
    const sizesLaidOut = widthsRead.filter((read, i) => read !== widthsRead[i - 1])
    expect(sizesLaidOut.length).toBeLessThanOrEqual(layouts)
  })
})
