/*
 * Asks the viewer, once a guide video has ended, whether to close it or watch it again. The
 * component draws a card with two buttons and holds no state; each button dismisses the dialog
 * with a boolean, and show() waits for that result through the router and hands it to its caller.
 */
import type { ReactElement } from 'react'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { RouteHandle } from '../../../../navigator/route_handle'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryButton } from '../../../../widgets/story_button'

function PlayEndDialog(): ReactElement {
  const tablet = screenMetrics.isTabletLayout
  const text = (label: string, color: string) => <span style={{ color, fontSize: sp(tablet ? 20 : 16), fontWeight: 700 }}>{label}</span>
  return (
    <section aria-label="视频播放结束" style={{ boxSizing: 'border-box', width: `calc(100vw - ${w(68)})`, background: '#fff', borderRadius: w(20), padding: `${w(24)} ${w(20)} ${w(20)}`, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: w(20) }}>
      <p style={{ margin: 0, textAlign: 'center', fontSize: sp(tablet ? 24 : 17), fontWeight: 700, color: argb(0xff111f37) }}>视频播放结束啦~</p>
      <div style={{ display: 'flex', gap: w(12) }}>
        <div style={{ flex: 1 }}>{StoryButton.grey(text('关闭', argb(0xff111f37)), { label: '关闭', width: '100%', height: w(44), onTap: () => void dialogDismissed({ result: true }) })}</div>
        <div style={{ flex: 1 }}>{StoryButton.blue({ child: text('再看一遍', '#fff'), label: '再看一遍', width: '100%', height: w(44), onTap: () => void dialogDismissed({ result: false }) })}</div>
      </div>
    </section>
  )
}

/** The guide video has played to its end: true for "关闭"; "再看一遍" and the back key answer false. */
export const DevicePlayEndDialog = {
  async show(): Promise<boolean> {
    // The router's result is untyped, so only an exact true counts as close: a dismissal that
    // carries no boolean becomes false, which the video logic takes as a replay.
    return (await RouteHandle.router.showDialog<unknown>(PlayEndDialog, { barrierDismissible: false, name: '/device_play_end_dialog' })) === true
  },
}
