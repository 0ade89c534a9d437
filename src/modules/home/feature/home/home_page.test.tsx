// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { observer } from 'mobx-react-lite'
import { afterEach, describe, expect, it } from 'vitest'
import { HomeBottomTabModel } from '../../model/home_setting_model'
import { LazyIndexedStack } from '../../widget/app_tab_bar'
import { homeTabBarItems, mallTabItem, mergeServerTab, resetHomeTabBarItemsForTest } from './home_page'

afterEach(() => {
  cleanup()
  // The tab list and the cached mall page live at module level, so unmounting alone would leave
  // them for a following test.
  resetHomeTabBarItemsForTest()
})

/** The home page's tab stack over the run's tab list, showing the mall tab. */
const MallShown = observer(function MallShown() {
  const items = homeTabBarItems()
  // The merge puts the mall last: four built-in tabs plus the mall give index 4.
  return <LazyIndexedStack index={items.length - 1} pages={items.map((item) => item.page)} tabs={items.map((item) => item.tab)} />
})

/**
 * Each call builds a new model and item, so only the address comparison in `mallPageFor` can keep
 * the page's component type the same.
 */
const publish = (url: string) => act(() => mergeServerTab(homeTabBarItems(), mallTabItem(new HomeBottomTabModel('mall', '商城', null, url))))

describe('the mall tab published again', () => {
  it('keeps its loaded web page for the same address and loads the new one for a changed address', async () => {
    await publish('/pages/mall')
    render(<MallShown />)
    const frame = screen.getByTitle('商城')
    expect(frame.getAttribute('src')).toBe('/pages/mall')

    // A login publishes the tab again with the same address.
    await publish('/pages/mall')
    // Same DOM node, not just an equal address: a remount would create another frame and reload
    // the page.
    expect(screen.getByTitle('商城')).toBe(frame)
    expect(frame.isConnected).toBe(true)

    await publish('/pages/mall?v=2')
    expect(screen.getByTitle('商城').getAttribute('src')).toBe('/pages/mall?v=2')
    // Three publishes still leave one mall entry, because merging removes the item with the same
    // id before appending.
    expect(homeTabBarItems().map((item) => item.tab.id)).toEqual(['ai', 'friend', 'story', 'device', 'mall'])
  })
})
