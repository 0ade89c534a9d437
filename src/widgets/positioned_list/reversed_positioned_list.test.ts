// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { visibleIndices } from './reversed_positioned_list'

/** A list box from 0 to 300 px whose rows, 100 px high, stack upwards from `bottom` (row 0 lowest). */
function list(rowCount: number, bottom: number, { header = true } = {}): HTMLElement {
  // jsdom lays nothing out, so each box is given by hand.
  const root = document.createElement('div')
  root.getBoundingClientRect = () => ({ top: 0, bottom: 300, height: 300, left: 0, right: 100, width: 100, x: 0, y: 0, toJSON: () => ({}) })
  for (let i = 0; i < rowCount; i++) {
    const row = document.createElement('div')
    const rowBottom = bottom - i * 100
    row.getBoundingClientRect = () => ({ top: rowBottom - 100, bottom: rowBottom, height: 100, left: 0, right: 100, width: 100, x: 0, y: rowBottom - 100, toJSON: () => ({}) })
    root.appendChild(row)
  }
  // An extra child after the rows stands in for the header; its box is left unset.
  if (header) root.appendChild(document.createElement('div'))
  return root
}

describe('visibleIndices', () => {
  // With the bottom at 350, row 0 spans 250 to 350 and row 3 spans -50 to 50: both are cut by the
  // box and still count. With it at 2000, row 17 spans 200 to 300, while row 16 only touches the
  // lower edge and is left out.
  it.each([
    ['at the newest message', 1000, 300, [0, 1, 2]],
    ['scrolled half a row up', 1000, 350, [0, 1, 2, 3]],
    ['in the middle', 1000, 2000, [17, 18, 19]],
    ['at the oldest message', 10, 1000, [7, 8, 9]],
    ['with fewer rows than the box holds', 2, 300, [0, 1]],
    ['with no rows', 0, 300, []],
  ])('finds the rows on screen %s', (_case, rows, bottom, expected) => {
    expect(visibleIndices(list(rows, bottom), rows)).toEqual(expected)
  })

  // The box has room for row 2, but only two items exist.
  it('ignores children beyond the item count (the pull header)', () => {
    expect(visibleIndices(list(3, 300), 2)).toEqual([0, 1])
  })
})
