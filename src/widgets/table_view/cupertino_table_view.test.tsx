// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CupertinoTableView, IndexPath, type CupertinoTableViewDelegate } from './cupertino_table_view'

afterEach(cleanup)

/**
 * Builds one section per entry of `rows`, the entry being its row count. Each cell shows its own
 * path as text, so a test reads from the page which paths were asked for and in what order; the
 * header and divider builders are spies, so their calls can be counted too.
 */
function delegateOf(rows: number[]) {
  const delegate: CupertinoTableViewDelegate = {
    numberOfSections: () => rows.length,
    numberOfRowsInSection: (section) => rows[section],
    headerInSection: vi.fn((section: number) => <h2>{`header ${section}`}</h2>),
    cellAtIndexPath: (path) => <span>{path.toString()}</span>,
    dividerBuilder: vi.fn(() => <hr />),
  }
  return delegate
}

describe('the table view', () => {
  it('with no sections is an empty list, still handed to the wrapper', () => {
    const wrapper = vi.fn((list) => <div data-testid="wrapper">{list}</div>)
    render(<CupertinoTableView delegate={delegateOf([])} listWrapper={wrapper} />)
    expect(wrapper).toHaveBeenCalledOnce()
    expect(screen.getByTestId('cupertino-table-view').childElementCount).toBe(0)
    expect(screen.getByTestId('wrapper')).toBeTruthy()
  })

  it.each([
    [[0], 0, 0, []],
    [[1], 1, 0, ['section:0 row:0']],
    [[3], 1, 2, ['section:0 row:0', 'section:0 row:1', 'section:0 row:2']],
    [[2, 0, 1], 2, 1, ['section:0 row:0', 'section:0 row:1', 'section:2 row:0']],
  ])('sections of %j rows show %i headers, ask for %i dividers and show the cells %j', (rows, headers, dividers, cells) => {
    // A divider is asked for only before rows after the first, so n rows need n - 1. For [2, 0, 1]
    // that gives 1 + 0 + 0 = 1 divider and two headers, and the last cell still reads section:2,
    // because an empty section draws nothing but keeps its index.
    const delegate = delegateOf(rows)
    render(<CupertinoTableView delegate={delegate} />)
    expect(screen.queryAllByRole('heading')).toHaveLength(headers)
    expect(delegate.dividerBuilder).toHaveBeenCalledTimes(dividers)
    expect(screen.queryAllByRole('separator')).toHaveLength(dividers)
    expect(screen.queryAllByText(/^section:/).map((cell) => cell.textContent)).toEqual(cells)
  })

  it('asks nothing more of a section with no rows', () => {
    const delegate = delegateOf([0, 1])
    render(<CupertinoTableView delegate={delegate} />)
    // The positive check comes first: without it, a table that asked for no headers at all would
    // pass the next line.
    expect(delegate.headerInSection).toHaveBeenCalledWith(1)
    expect(delegate.headerInSection).not.toHaveBeenCalledWith(0)
  })
})

describe('index paths', () => {
  it('are equal and hash alike for the same section and row, and read "section:1 row:2"', () => {
    const a = new IndexPath(1, 2)
    const b = new IndexPath(1, 2)
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
    // 1 & 2 is 0, the same hash that (2, 1) gets, so unequal paths may collide and only `equals`
    // tells them apart.
    expect(a.hashCode).toBe(1 & 2)
    expect(a.equals(new IndexPath(2, 1))).toBe(false)
    // Matching fields are not enough: `equals` also demands an IndexPath instance.
    expect(a.equals({ section: 1, row: 2 })).toBe(false)
    expect(a.toString()).toBe('section:1 row:2')
  })
})
