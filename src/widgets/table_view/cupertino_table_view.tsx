import { Fragment, type CSSProperties, type ReactNode } from 'react'
import { insetsCss, type EdgeInsets } from '../story_button'

/** A row's position: its section and its row inside the section. */
export class IndexPath {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof IndexPath && other.section === this.section && other.row === this.row
  }

  // As the table's index paths have always hashed: the bitwise AND of the two hashes.
  get hashCode(): number {
    return this.section & this.row
  }

  toString(): string {
    return `section:${this.section} row:${this.row}`
  }
}

/** What the caller tells the table: how many sections and rows, and what each shows. */
export interface CupertinoTableViewDelegate {
  numberOfSections(): number
  numberOfRowsInSection(section: number): number
  cellAtIndexPath(indexPath: IndexPath): ReactNode
  headerInSection(section: number): ReactNode
  dividerBuilder(): ReactNode
}

export interface CupertinoTableViewProps {
  delegate: CupertinoTableViewDelegate
  listInsets?: EdgeInsets
  /** Receives the built list and returns what is shown (a refresher, say). */
  listWrapper?(list: ReactNode): ReactNode
}

/** A cell whose content the builder gives on every draw. */
export function CupertinoTableViewCell({ builder }: { builder: () => ReactNode }) {
  return <div role="listitem">{builder()}</div>
}

function TableSection({ delegate, section }: { delegate: CupertinoTableViewDelegate; section: number }) {
  const rows = delegate.numberOfRowsInSection(section)
  if (rows === 0) return null
  const cell = (row: number) => <CupertinoTableViewCell key={`cell-${row}`} builder={() => delegate.cellAtIndexPath(new IndexPath(section, row))} />
  // A lone row is a list of one too: its cell is a list item.
  const body: ReactNode = (
    <div role="list">
      {Array.from({ length: rows }, (_, row) => (
        <Fragment key={row}>
          {row > 0 && delegate.dividerBuilder()}
          {cell(row)}
        </Fragment>
      ))}
    </div>
  )
  return (
    <section data-testid={`table-section-${section}`}>
      {delegate.headerInSection(section)}
      {body}
      <div />
    </section>
  )
}

/**
 * A grouped list: a header per section, then its rows separated by dividers. The table holds no
 * data: every draw asks the delegate again.
 */
export function CupertinoTableView({ delegate, listInsets, listWrapper }: CupertinoTableViewProps) {
  const sections = delegate.numberOfSections()
  const list = (
    <div style={{ ...listStyle, padding: insetsCss(listInsets) }} data-testid="cupertino-table-view">
      {Array.from({ length: sections }, (_, section) => (
        <TableSection key={section} delegate={delegate} section={section} />
      ))}
    </div>
  )
  return <>{listWrapper ? listWrapper(list) : list}</>
}

// The list scrolls itself, with the bounce of the platform's overscroll; inside a wrapper that
// scrolls (the refresher) its height follows the content and the wrapper scrolls instead.
const listStyle: CSSProperties = { height: '100%', overflowY: 'auto', boxSizing: 'border-box', WebkitOverflowScrolling: 'touch' }
