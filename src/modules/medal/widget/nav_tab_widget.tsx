import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react'
import { outlinedWords } from '../../../global/picture_words'
import { sp, w } from '../../../platform/ui/units'
import { AIImage } from '../../../utils/ai_image'
import { insetsCss, type EdgeInsets } from '../../../widgets/edge_insets'
import type { UserMedalGroup } from '../model/user_medal'

/** What the strip's controller talks to: the strip state it is attached to. */
export interface MedalNavTabsStrip {
  selectMedalNav(index: number, byUser: boolean): void
}

/** The page's hold on the strip: it hears every selection, and selects from outside (never by the user). */
export class MedalNavTabsController {
  private strip: MedalNavTabsStrip | null = null

  constructor(readonly onSelect: (index: number, byUser: boolean) => void) {}

  attach(strip: MedalNavTabsStrip): void {
    this.strip = strip
  }

  detach(strip: MedalNavTabsStrip): void {
    if (this.strip === strip) this.strip = null
  }

  /** Selects a tab as the list scrolls; nothing happens while no strip is attached. */
  selectTab(index: number): void {
    this.strip?.selectMedalNav(index, false)
  }
}

/** The gap between tabs and the underline's width, in width units. */
const tabGap = 20
const underlineWidth = 20

/**
 * Each tab's width when the tabs share the strip equally, or null when they take their own widths
 * and the strip scrolls: the share must leave room for the widest title.
 */
export function medalTabShare({ available, gap, count, maxTabWidth }: { available: number; gap: number; count: number; maxTabWidth: number }): number | null {
  if (count === 0 || available <= 0) return null
  const share = (available - gap * (count - 1)) / count
  return share >= maxTabWidth ? share : null
}

// White titles over the page's picture, outlined so that they read on it.
const titleStyle = (selected: boolean) => ({ color: '#fff', fontSize: sp(selected ? 20 : 17), lineHeight: 1, whiteSpace: 'nowrap' as const, ...outlinedWords() })

/** The strip's height. */
export const medalNavTabsHeight = () => w(34)

/** One tab per medal group; a tap selects it by the user, the controller selects it from the list. */
export function MedalNavTabsWidget({ groups, padding, controller }: { groups: readonly UserMedalGroup[]; padding: EdgeInsets; controller: MedalNavTabsController }): ReactElement | null {
  const [selectedTab, setSelectedTab] = useState(0)
  const [share, setShare] = useState<number | null>(null)
  const selected = useRef(0)
  const stripRef = useRef<HTMLDivElement>(null)
  const measureRef = useRef<HTMLDivElement>(null)
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([])
  const maxTabWidth = useRef(0)
  const unitPx = useRef(0)

  const selectMedalNav = useCallback(
    (index: number, byUser: boolean) => {
      if (index === selected.current || index < 0 || index >= groups.length) return
      const strip = stripRef.current
      const tab = tabRefs.current[index]
      if (strip && tab && typeof strip.scrollTo === 'function') {
        const lead = strip.clientWidth > 0 ? unitPx.current + strip.clientWidth / 4 : unitPx.current
        strip.scrollTo({ left: Math.max(0, tab.offsetLeft - lead), behavior: 'smooth' })
      }
      selected.current = index
      setSelectedTab(index)
      controller.onSelect(index, byUser)
    },
    [controller, groups.length],
  )

  // The widest title in the selected style, measured once per controller.
  useLayoutEffect(() => {
    const probe = measureRef.current
    if (!probe) return
    unitPx.current = (probe.querySelector<HTMLElement>('[data-unit]')?.offsetWidth ?? 0) || 0
    const widths = [...probe.querySelectorAll<HTMLElement>('[data-title]')].map((node) => node.offsetWidth)
    maxTabWidth.current = Math.max(unitPx.current, ...widths)
  }, [controller])

  useEffect(() => {
    const strip = { selectMedalNav }
    controller.attach(strip)
    return () => controller.detach(strip)
  }, [controller, selectMedalNav])

  useLayoutEffect(() => {
    const node = stripRef.current
    if (!node) return
    const layout = () => {
      const style = getComputedStyle(node)
      const available = node.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0)
      setShare(medalTabShare({ available, gap: unitPx.current, count: groups.length, maxTabWidth: maxTabWidth.current }))
    }
    layout()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(layout)
    observer.observe(node)
    return () => observer.disconnect()
  }, [groups.length])

  if (groups.length === 0) return null
  return (
    <div style={{ position: 'relative', height: medalNavTabsHeight(), flex: 'none' }}>
      <div ref={measureRef} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', left: 0, top: 0, display: 'flex' }}>
        <span data-unit="" style={{ display: 'block', width: w(underlineWidth), height: 1 }} />
        {groups.map((group, index) => (
          <span key={index} data-title="" style={titleStyle(true)}>
            {group.content ?? ''}
          </span>
        ))}
      </div>
      <div
        ref={stripRef}
        role="tablist"
        aria-label="勋章分组"
        style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: w(tabGap), height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', padding: insetsCss(padding), boxSizing: 'border-box' }}
      >
        {groups.map((group, index) => {
          const isSelected = index === selectedTab
          return (
            <button
              key={index}
              ref={(node) => void (tabRefs.current[index] = node)}
              type="button"
              role="tab"
              aria-selected={isSelected}
              onClick={() => selectMedalNav(index, true)}
              style={{ flex: 'none', width: share === null ? undefined : share, display: 'flex', flexDirection: 'column', alignItems: 'center', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <span style={titleStyle(isSelected)}>{group.content ?? ''}</span>
              <span style={{ marginTop: w(2), visibility: isSelected ? 'visible' : 'hidden' }}>{AIImage.image('common_img_line_tab_small_yellow', { width: w(underlineWidth), height: w(7) })}</span>
            </button>
          )
        })}
      </div>
    </div>
  )
}
