import type { ReactElement } from 'react'
import { kHomeBubbleInset } from '../../../widgets/home_bubble_inset'
import { kAppTabBarHeight } from '../../../widgets/story_app_bar'

/** The server's mall tab: its web page above the tab bar and the generation bubbles. */
export function MallTabPage({ url }: { url: string }): ReactElement {
  return (
    <section aria-label="商城" style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingBottom: `calc(${kAppTabBarHeight()} + ${kHomeBubbleInset()})`, background: '#fff' }}>
      {url !== '' && <iframe title="商城" src={url} style={{ flex: 1, border: 'none', width: '100%' }} />}
    </section>
  )
}
