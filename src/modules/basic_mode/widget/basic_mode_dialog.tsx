import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { h, sp, w } from '../../../platform/ui/units'
import { StoryButton } from '../../../widgets/story_button'
import { StoryDialog } from '../../../widgets/story_dialog'

// The button's close, which `show` waits for so that it completes once the dialog has left the screen.
let dismissing: Promise<void> | null = null

/** Tells a basic-mode user that a story needs the full mode; the media players show it. */
export const BasicModeDialog = Object.assign(
  function BasicModeDialog() {
    const landscape = screenMetrics.landscape
    return (
      <StoryDialog width={landscape ? h(300) : undefined} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: w(260) }}>
          <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#111f37' }}>温馨提示</h2>
          <p style={{ margin: `${w(14)} 0 ${w(20)}`, fontSize: sp(15), color: '#454e64', textAlign: 'center' }}>本故事需要进入完整功能模式播放</p>
          {StoryButton.blue({
            child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>进入完整功能模式</span>,
            width: '100%',
            height: w(46),
            label: '进入完整功能模式',
            onTap: () => {
              dismissing = dialogDismissed({ result: true })
            },
          })}
        </div>
      </StoryDialog>
    )
  },
  {
    /** True when the user chose the full mode (the caller then opens the privacy page); false for the close button. */
    async show(): Promise<boolean> {
      const result = await router.showDialog(BasicModeDialog, { barrierDismissible: false, name: '/basic_mode_dialog' })
      const leaving = dismissing
      dismissing = null
      if (leaving) await leaving
      return result === true
    },
  },
)
