/*
 * Draws the mark from its props alone and holds no state. It is hidden from assistive technology,
 * so the control around it has to announce the selection. When unselected, the `data-selected`
 * attribute is absent instead of "false".
 */
import { argb } from '../platform/ui/units'

/** The round selection mark: a white ring when unselected, the accent colour with a white check when selected. */
export function SelectMark({ selected, size, accent, durationMs, checkSize }: { selected: boolean; size: number; accent: number; durationMs: number; checkSize?: number }) {
  // Without a `checkSize` the check takes 70% of the mark: a size of 20 gives 14.
  const check = checkSize ?? size * 0.7
  return (
    <span
      aria-hidden="true"
      data-selected={selected || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: selected ? 'none' : '1.5px solid #fff',
        background: selected ? argb(accent) : 'rgba(0, 0, 0, 0.12)',
        transition: `background ${durationMs}ms, border ${durationMs}ms`,
      }}
    >
      {selected && (
        <svg viewBox="0 0 24 24" width={check} height={check}>
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  )
}
