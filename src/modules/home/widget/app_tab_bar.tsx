import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Suspense, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { listenEvent } from '../../../events/event_bus'
import { RedPointEvent, RedPointType } from '../../../events/red_point_event'
import { jsonIntToNumber } from '../../../extensions/json_codec'
import { UserController } from '../../../global/user_controller'
import { outlinedWords } from '../../../global/picture_words'
import { container } from '../../../platform/container/container'
import { argb, h, sp } from '../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../utils/ai_image'
import { redPointWidget } from '../../../widgets/red_point_widget'
import { kAppTabBarHeight } from '../../../widgets/story_app_bar'
import type { AppTab, AppTabBarItem } from '../app_tab'

/** The selected tab's index; a change notifies, setting the same index does nothing. */
export class AppTabBarController {
  index = 0

  constructor(
    private readonly items: () => readonly AppTabBarItem[],
    /** The parental check; true when passed, after `onPassed` ran as it was solved. */
    private readonly parentCheck: (onPassed: () => void) => Promise<boolean>,
  ) {
    makeObservable(this, { index: observable, setIndex: action })
  }

  get tabs(): AppTab[] {
    return this.items().map((item) => item.tab)
  }

  setIndex(value: number): void {
    if (value !== this.index) this.index = value
  }

  /**
   * True when the switch must stop: the device tab, entered from another tab, whose check did not
   * pass. `onPassed` runs as the check is solved, before it closes.
   */
  async isParentAuth(index: number, onPassed: () => void = () => {}): Promise<boolean> {
    if (this.tabs[index]?.id !== 'device' || index === this.index) return false
    return !(await this.parentCheck(onPassed))
  }
}

/**
 * The tab pages in bar order: a page is made the first time its tab is selected and then kept,
 * with its state, while other tabs are shown; a never-selected tab is an empty box. A page whose
 * code is still loading says it is busy, rather than leaving a blank box that looks done.
 */
export function LazyIndexedStack({ index, pages, tabs }: { index: number; pages: readonly ComponentType[]; tabs: readonly AppTab[] }): ReactElement {
  const activated = useRef(new Set<string>())
  const current = tabs[index]
  if (current) activated.current.add(current.id)
  return (
    <div data-testid="home-tab-stack" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((Page, i) => {
        const tab = tabs[i]
        if (!tab || !activated.current.has(tab.id)) return <div key={tab?.id ?? i} style={{ display: 'none' }} />
        return (
          <div key={tab.id} data-tab={tab.id} style={{ position: 'absolute', inset: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' }}>
            <Suspense fallback={<div role="status" aria-label="加载中" aria-busy="true" style={{ flex: 1 }} />}>
              <Page />
            </Suspense>
          </div>
        )
      })}
    </div>
  )
}

export interface AppTabBarProps {
  items: readonly AppTabBarItem[]
  controller: AppTabBarController
  /** Whether the tap may go on; awaited first. */
  canSwitch(index: number, item: AppTabBarItem): Promise<boolean>
  onChanged(index: number, previous: number): void
}

/** The signed-in user's unread count, kept in step with "total" red-point events of that user. */
function useRedDotCount(): number {
  const [count, setCount] = useState(() => jsonIntToNumber(container.tryFind(UserController)?.userModel?.userInfo?.redDotNum ?? 0))
  useEffect(() => {
    const subscription = listenEvent(RedPointEvent, (event) => {
      const user = container.tryFind(UserController)
      if (event.uid !== null && event.uid !== user?.uid) return
      if (event.redPointType !== RedPointType.total) return
      setCount(event.count)
      const info = user?.userModel?.userInfo
      if (info) {
        info.redDotNum = event.count
        void user!.safeIfNeeded()
      }
    })
    return () => subscription.cancel()
  }, [])
  return count
}

/** The home bottom bar: one equal-width button per item over a light gradient strip. */
export const AppTabBar = observer(function AppTabBar({ items, controller, canSwitch, onChanged }: AppTabBarProps) {
  const redDotCount = useRedDotCount()
  const currentIndex = controller.index
  const onTap = async (index: number, item: AppTabBarItem) => {
    if (!(await canSwitch(index, item))) return
    if (item.reportEvent) ExReportEvent.onClick(item.reportEvent)
    const previous = controller.index
    let switched = false
    const switchTab = () => {
      if (switched) return
      switched = true
      controller.setIndex(index)
      onChanged(index, previous)
    }
    // The device tab is switched to as its check is solved, before the check closes: home is
    // uncovered with that tab on, and the tab left never counts as shown again in between.
    if (index !== previous && (await controller.isParentAuth(index, switchTab))) return
    switchTab()
  }
  return (
    <nav aria-label="底部导航" style={{ position: 'relative', height: kAppTabBarHeight(), flex: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, #EAF5FF 0%, #CFE7FF 100%)' }} />
      <div role="tablist" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'flex-end' }}>
        {items.map((item, index) => (
          <BarItemWidget key={item.tab.id} item={item} selected={index === currentIndex} redDotCount={redDotCount} onTap={() => void onTap(index, item)} />
        ))}
      </div>
    </nav>
  )
})

function TabIcon({ item, size }: { item: AppTabBarItem; size: string }): ReactElement {
  const [broken, setFailed] = useState(false)
  const failed = broken || item.icon === ''
  if (!item.isNetworkIcon) return AIImage.image(item.icon, { path: 'gifs', width: size, height: size, fit: 'contain' })
  // The built-in picture a server tab falls back to is the app's own; it is never fetched.
  if (item.icon.startsWith('assets/')) return <AssetImage path={item.icon} width={size} height={size} fit="contain" />
  if (failed) {
    return item.icon.startsWith('assets/') ? <AssetImage path={item.icon} width={size} height={size} fit="contain" /> : <div style={{ width: size, height: size }} />
  }
  return (
    <img src={item.icon} alt="" onError={() => setFailed(true)} style={{ width: size, height: size, objectFit: 'contain' }} draggable={false} />
  )
}

/** One tab button; reports its impression whenever it is drawn (once per event object). */
function BarItemWidget({ item, selected, redDotCount, onTap }: { item: AppTabBarItem; selected: boolean; redDotCount: number; onTap(): void }): ReactElement {
  useEffect(() => {
    if (item.reportEvent) ExReportEvent.onImpression(item.reportEvent)
  })
  const iconSize = selected ? h(52) : h(46)
  const showBadge = item.showRedDot && redDotCount >= 1
  // Named by its title, which comes first in the page (drawn below the icon), then the badge's count.
  const label = showBadge ? `${item.title}${redDotCount < 100 ? redDotCount : '99+'}条未读` : item.title
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(95),
        border: 'none',
        padding: 0,
        background: selected ? `center bottom / 100% 100% no-repeat url("${AIImage.assetImage('navigation_bg_sel')}")` : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        WebkitTapHighlightColor: 'transparent',
        cursor: 'pointer',
      }}
    >
      <div style={{ height: selected ? h(6) : h(13) }} />
      <span
        style={{
          order: 1,
          fontFamily: '"FZLanTingYuanS", sans-serif',
          fontWeight: 700,
          fontSize: selected ? sp(14) : sp(12),
          color: selected ? '#fff' : argb(0xff454e64),
          ...(selected ? outlinedWords(0xff1b3a6b) : {}),
        }}
      >
        {item.title}
      </span>
      <div style={{ position: 'relative' }}>
        <TabIcon item={item} size={iconSize} />
        {showBadge && <div style={{ position: 'absolute', top: 0, right: 0, transform: 'translate(50%, 0)' }}>{redPointWidget(redDotCount)}</div>}
      </div>
    </button>
  )
}


