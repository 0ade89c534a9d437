import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { w } from '../../../platform/ui/units'
import { AssetImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { CurvedBackground } from '../../../widgets/decorations/curved_background'

/** The top margin the pages keep between the panel's edge and their first content. */
export const rolePageIpGreyBackgroundChildMarginTop = () => w(20)

const mascotAnimation = 'assets/lottie/ip_action/data.json'

/** The role-creation pages' frame: the head picture, the waving mascot, and the arched panel holding the page. */
export const RolePageIpGreyBackgroundWidget = observer(function RolePageIpGreyBackgroundWidget({ children }: { children?: ReactNode }) {
  const head = screenMetrics.isTabletLayout ? 'common_story_bg_head_ipad' : 'common_story_bg_head'
  return (
    <div data-testid="role-page-frame" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(190) }}>
        <AssetImage path={assetPath(head)} width="100%" height="100%" fit="cover" />
      </div>
      <div role="img" aria-label="招手的小熊" style={{ position: 'absolute', top: w(55), left: '50%', transform: 'translateX(-50%)', width: w(178), height: w(169) }}>
        <AssetImage path={mascotAnimation} width={w(178)} height={w(169)} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(150), bottom: 0 }}>
        <CurvedBackground>{children}</CurvedBackground>
      </div>
    </div>
  )
})
