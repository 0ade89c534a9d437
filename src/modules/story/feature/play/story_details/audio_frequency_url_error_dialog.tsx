/*
 * Tells the reader in a modal that the story's audio could not be loaded, with a picture, one
 * sentence and one button. The close control and the button both only pop the dialog, so playing
 * again is left to the page underneath.
 */
import { argb, sp, w } from '../../../../../platform/ui/units'
import { AssetImage } from '../../../../../utils/ai_image'
import { StoryButton } from '../../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../../widgets/story_dialog'

/**
 * Used for both the visible sentence and the alert's accessible name, so what is read out matches
 * what is shown.
 */
export const audioLoadFailedText = '音频加载失败，请检查网络。'

/** The story's audio file could not be played; "好的" closes the dialog. */
export function AudioFrequencyUrlErrorDialog() {
  const context = useDialogContext()
  return (
    <StoryDialog width={w(300)} decorationGradient={StoryDialog.defaultDecorationGradient([0, 0.5])} childPadding={{ top: w(24), bottom: w(24), left: w(20), right: w(20) }} onCloseTap={(c) => c.pop()}>
      <div role="alertdialog" aria-label={audioLoadFailedText} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(18) }}>
        <AssetImage path="assets/image/common_status_img_wifi.webp" width={w(119)} height={w(122)} fit="contain" alt="网络不给力" />
        <p style={{ margin: 0, fontSize: sp(17), color: argb(0xff333333), textAlign: 'center' }}>{audioLoadFailedText}</p>
        {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>好的</span>, width: w(236), height: w(46), label: '好的', onTap: () => context.pop() })}
      </div>
    </StoryDialog>
  )
}
