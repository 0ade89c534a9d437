import type { CSSProperties, ReactElement } from 'react'

/** How a segmented switch looks: its track, every tab, and the selected and other tabs on top. */
export interface SegmentedTabsLook {
  track: CSSProperties
  tab: CSSProperties
  selected: CSSProperties
  unselected: CSSProperties
}

/** A row of tabs of which one is selected; a tap on a tab selects it. */
export function SegmentedTabs({ labels, index, onSelect, look }: { labels: readonly string[]; index: number; onSelect(index: number): void; look: SegmentedTabsLook }): ReactElement {
  return (
    <div role="tablist" style={{ display: 'flex', ...look.track }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onSelect(i)}
          style={{ border: 'none', cursor: 'pointer', fontWeight: i === index ? 700 : 400, ...look.tab, ...(i === index ? look.selected : look.unselected) }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}
