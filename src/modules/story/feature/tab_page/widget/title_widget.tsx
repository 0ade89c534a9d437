/*
 * Draws a section heading from a decorative bar, hidden from screen readers, and a heading element
 * whose text is cut with an ellipsis when the row is too narrow; a null title leaves the bar with
 * an empty heading.
 */
import { sp, w } from '../../../../../platform/ui/units'

/** A section title: a small coloured bar, then the title on one line. */
export function TitleWidget({ title }: { title: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span
        aria-hidden
        style={{ width: w(8), height: w(16), borderRadius: w(4.5), flexShrink: 0, background: 'linear-gradient(180deg, #33aafe, #7fd0ff)' }}
      />
      <h2
        style={{
          margin: 0,
          marginLeft: w(6),
          fontSize: sp(17),
          fontWeight: 700,
          color: '#111f37',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title ?? ''}
      </h2>
    </div>
  )
}
