/*
 * Renders a count as a small pill-shaped badge whose text never exceeds three characters for
 * counts from zero up.
 */
import { argb, h, sp } from '../platform/ui/units'

/** The red count badge: the count below 100, "99+" from 100 on. */
export function redPointWidget(count: number) {
  // Zero is printed like other small counts, so a caller that wants no badge then must leave the
  // element out.
  return (
    <span
      data-testid="red-point"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: h(16),
        padding: `0 ${h(5)}`,
        borderRadius: 9999,
        background: argb(0xffff4d4d),
        color: '#fff',
        fontSize: `min(11px, ${sp(11)})`,
        lineHeight: 1,
        boxSizing: 'border-box',
      }}
    >
      {count < 100 ? String(count) : '99+'}
    </span>
  )
}
