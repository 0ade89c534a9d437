/*
 * Asks, once a course has ended, whether to go on or to watch it again. Each button dismisses the
 * dialog with a boolean, and the exported function awaits that result for its caller.
 */
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { StoryButton } from '../../../widgets/story_button'

function PlayEndDialog() {
  const tablet = screenMetrics.isTabletLayout
  // The value given here is what the awaited `showDialog` call below receives as its result.
  const close = (result: boolean) => void dialogDismissed({ result })
  const text = (label: string, color: string) => <span style={{ color, fontSize: sp(tablet ? 20 : 16), fontWeight: 700 }}>{label}</span>
  return (
    <div data-testid="lession-end-dialog" style={{ background: '#fff', borderRadius: 15, maxWidth: 300, maxHeight: 300, padding: `${h(24)} ${w(20)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
      <p style={{ margin: 0, fontSize: sp(tablet ? 24 : 17), fontFamily: 'PingFangSC, sans-serif', color: argb(0xff111f37), whiteSpace: 'nowrap' }}>课程播放结束啦</p>
      <div style={{ display: 'flex', gap: 16 }}>
        {StoryButton.grey(text('再看一遍', argb(0xff111f37)), { height: 44, radius: 22, width: w(110), label: '再看一遍', onTap: () => close(false) })}
        {StoryButton.blue({ child: text('继续学习', '#fff'), height: 44, radius: 22, width: w(110), label: '继续学习', onTap: () => close(true) })}
      </div>
    </div>
  )
}

/** The course has played to its end: true for "继续学习"; "再看一遍" and the back key answer false. */
export async function showLessionVideoPlayEndDialog(): Promise<boolean> {
  // The strict comparison turns every result but true into false, undefined included, so a
  // dismissal without an answer can't pass for "继续学习". A tap on the barrier doesn't close the
  // dialog.
  return (await router.showDialog<unknown>(PlayEndDialog, { barrierDismissible: false, name: '/lession_video_end_dialog' })) === true
}
