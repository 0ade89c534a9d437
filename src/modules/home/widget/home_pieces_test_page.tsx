import { useEffect } from 'react'
import { UsageTimeManager } from '../../../modules/setting/feature/usage_time/usage_time_manager'
import { container } from '../../../platform/container/container'
import { FloatingBubbles } from './floating_bubbles'

/**
 * What the home page will mount of the bubbles and the usage limit, on a page of its own for the
 * browser journeys until the home page lands: the bubbles' home-page part and the start-up check.
 */
export function HomePiecesTestPage() {
  useEffect(() => {
    void container.find(UsageTimeManager).startCheck()
  }, [])
  return (
    <main aria-label="首页部件" style={{ height: '100%', background: '#F5F7FB' }}>
      <h1>首页部件</h1>
      <FloatingBubbles />
    </main>
  )
}
