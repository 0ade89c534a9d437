import { useState, type ReactElement } from 'react'
import { appTheme } from '../../global/app_theme'
import type { PointsUsageTips } from '../../models/shared_records'
import { router } from '../../platform/navigation/router'
import { argb, sp, w } from '../../platform/ui/units'
import { RouteTool } from '../../route/route_tool'
import { LocalStorageIFace } from '../../storage/local_storage'
import { AIImage } from '../../utils/ai_image'
import { StoryButton } from '../story_button'
import { StoryDialog, useDialogContext } from '../story_dialog'

function PointsIcon({ url }: { url: string | null }): ReactElement {
  const [isBroken, setBroken] = useState(false)
  if (!url || isBroken) return AIImage.image('ic_power_points', { width: w(62), height: w(66) })
  return <img data-testid="points-icon" src={url} alt="" onError={() => setBroken(true)} style={{ width: w(62), height: w(66), objectFit: 'contain' }} />
}

/** Tells how many points an action spends, once per kind of action. */
export function PointsUsageTipsDialog({ tips, onConfirm }: { tips: PointsUsageTips; onConfirm: () => void }): ReactElement {
  return (
    <StoryDialog width={w(300)} height={w(279)} decorationGradient={StoryDialog.defaultDecorationGradient([0, 0.25])}>
      <div data-testid="points-usage-tips" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12), padding: w(20) }}>
        {/* The dialog is named after its heading. */}
        <h2 style={{ margin: 0, fontWeight: 'bold', fontSize: sp(18) }}>{tips.title ?? ''}</h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <PointsIcon url={tips.icon} />
          <span data-testid="points-number" style={{ fontSize: sp(40), fontWeight: 'bold', color: '#FFD21F', textShadow: '0 2px 0 #FF8A00' }}>
            {String(tips.number)}
          </span>
        </div>
        <div role="link" onClick={() => void RouteTool.launch(tips.url)} style={{ display: 'flex', alignItems: 'center', gap: w(4), color: argb(appTheme.primaryInk), fontSize: sp(13), cursor: 'pointer' }}>
          {AIImage.image('ic_power_points_info', { width: w(15), height: w(15) })}
          <span>{tips.content ?? ''}</span>
        </div>
        {StoryButton.blue({
          child: (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontWeight: 'bold' }}>
              我知道了{AIImage.image('common_ic_arrows_blue', { width: w(12), height: w(12) })}
            </span>
          ),
          width: w(236),
          height: w(46),
          onTap: onConfirm,
        })}
      </div>
    </StoryDialog>
  )
}

/** True at once when `key` was acknowledged; else the dialog: true after "我知道了", undefined after the close button. */
PointsUsageTipsDialog.show = async function show(key: string, tips: PointsUsageTips): Promise<boolean | undefined> {
  if (LocalStorageIFace.isConfirmedPointsUsage(key)) return true
  return router.showDialog<boolean>(
    function PointsUsageTipsRoute() {
      const context = useDialogContext()
      return (
        <PointsUsageTipsDialog
          tips={tips}
          onConfirm={() => {
            void LocalStorageIFace.setConfirmedPointsUsage(key).then(() => context.pop(true))
          }}
        />
      )
    },
    { barrierDismissible: false, name: '/points_usage_tips_dialog' },
  )
}
