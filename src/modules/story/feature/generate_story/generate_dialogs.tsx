/*
 * Provides the dialogs around generating a story: a blurred wait, a refusal read aloud and a plain
 * error. The wait is opened by a function here that returns its route entry, while the other two
 * are components for the caller to open. The refusal dialog owns a TtsManager for as long as its
 * effect lives and takes part in the app's audio focus through AudioControlCenter. Closing goes
 * through the dialog context, except that an action given to the error dialog takes over its
 * button.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { VoiceInfo } from '../../../../models/voice_info'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import type { Router } from '../../../../platform/navigation/router'
import { argb, sp, w } from '../../../../platform/ui/units'
import { AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { AudioControlCenter, type AudioSource } from '../../../../utils/audio_control_center'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { StoryButton } from '../../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../../widgets/story_dialog'

export const generateErrorText = '哎呀，故事冒险出错了， 请重新尝试吧~'

const buttonLabel = (
  <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
    好的
    <AssetImage path={assetPath('common_ic_arrows_blue')} width={w(20)} height={w(20)} />
  </span>
)

/** The wait for a new story: the page behind blurred, a title picture and the loading animation; no button, no close on a tap beside it. */
function StoryGenerateDiaolgWidget() {
  return (
    <div role="dialog" aria-label="故事生成中" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' }}>
      <AssetImage path={assetPath('story_load_title')} width={w(200)} height={w(120)} fit="contain" alt="故事生成中" />
      <AssetImage path="assets/lottie/loading/data.json" width={w(120)} height={w(60)} fit="contain" alt="正在生成" />
    </div>
  )
}

/** Opens the generation dialog; answers its entry, so that the flow closes this dialog and nothing else. */
export function showGenerateDiaolg(router: Router): RouteEntry | null {
  // The promise is not awaited, because the entry is needed now. Reading router.top right after
  // relies on showDialog having put the dialog on the stack by the time it returns.
  void router.showDialog(StoryGenerateDiaolgWidget, { barrierDismissible: false, name: '/story_generate_dialog' })
  const top = router.top
  // Anything but a dialog on top gives null, so the caller can't end up holding a page and closing
  // that instead.
  return top !== undefined && top.kind === 'dialog' ? top : null
}

/** Why the service refused a story, shown and read aloud in the creating role's voice. */
export const GenerateTipsDialog = observer(function GenerateTipsDialog({ voice, message }: { voice: VoiceInfo | null; message: string | null }) {
  // The effect builds the speech manager and starts reading when the dialog mounts, and does so
  // afresh when message or voice changes. The `reading` state follows the manager's start and stop
  // callbacks, not the taps, so the picture shows what the manager reports.
  const context = useDialogContext()
  const [reading, setReading] = useState(false)
  // Lets readAgain reach the manager made by the effect. A ref is enough, since nothing drawn
  // depends on it.
  const session = useRef<{ tts: TtsManager; source: AudioSource } | null>(null)
  useEffect(() => {
    const tts = new TtsManager('_GenerateTipsDialogState')
    const source: AudioSource = {
      // Called by the control centre when this dialog should fall silent; without a running speech
      // there is nothing to stop.
      audioControlCenterToPauseSelf: () => {
        if (tts.isPlaying) void tts.stopTts()
      },
      // Resuming does nothing, so a reading that was cut off stays silent until the speaker button
      // is tapped.
      audioControlCenterToResumeSelf: () => {},
    }
    // Both callbacks are set before startTts below, so the very first start already reaches the
    // state.
    tts.onStart = () => setReading(true)
    tts.onStop = () => setReading(false)
    session.current = { tts, source }
    // The order matters: register the source, claim the focus for it, then speak. readAgain
    // repeats only the last two steps, as the source stays registered until cleanup.
    AudioControlCenter.shared.addAudioSource(source)
    AudioControlCenter.shared.claimFocus(source)
    void tts.startTts(message ?? '', voice)
    // Runs on unmount and before each rerun of the effect. The source is taken out first, so the
    // control centre no longer holds callbacks into a manager that is about to be disposed.
    return () => {
      AudioControlCenter.shared.removeAudioSource(source)
      tts.dispose()
      session.current = null
    }
  }, [message, voice])
  const readAgain = () => {
    const held = session.current
    // Null before the effect has run and after its cleanup; a tap then has no manager to speak
    // with.
    if (held === null) return
    AudioControlCenter.shared.claimFocus(held.source)
    void held.tts.startTts(message ?? '', voice)
  }
  // The message is clamped to two lines on screen, but the speech gets the full text, so a long
  // reason can still be heard to its end.
  return (
    <StoryDialog width={w(300)} decorationGradient={StoryDialog.defaultDecorationGradient([0, 0.5])} childPadding={{ top: w(20), bottom: w(24), left: w(20), right: w(20) }} onCloseTap={(c) => c.pop()}>
      <div role="alertdialog" aria-label="提示" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
        <AssetImage path={assetPath('common_status_img_look')} width={w(167)} height={w(117)} fit="contain" />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <button type="button" aria-label="再听一遍" onClick={readAgain} style={{ border: 'none', background: 'none', padding: 0 }}>
            <AssetImage path={reading ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(30)} height={w(30)} />
          </button>
          <p style={{ margin: 0, fontSize: sp(16), fontWeight: 700, textAlign: 'center', color: argb(0xff111f37), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{message ?? ''}</p>
        </div>
        {StoryButton.blue({ child: buttonLabel, width: w(236), height: w(46), label: '好的', onTap: () => context.pop() })}
      </div>
    </StoryDialog>
  )
})

/** The story adventure went wrong; the button runs `onAction`, or closes the dialog when there is none. */
export function GenerateErrorDialog({ onAction }: { onAction?: (() => void) | null }) {
  // The close control of the frame pops the dialog whether or not there is an action; only the
  // button changes with `onAction`.
  const context = useDialogContext()
  return (
    <StoryDialog width={w(300)} decorationGradient={StoryDialog.defaultDecorationGradient([0, 1])} childPadding={{ top: w(28), bottom: w(24), left: w(20), right: w(20) }} onCloseTap={(c) => c.pop()}>
      <div role="alertdialog" aria-label={generateErrorText} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(24) }}>
        <p style={{ margin: 0, fontSize: sp(20), textAlign: 'center', color: argb(0xff111f37) }}>{generateErrorText}</p>
        {StoryButton.blue({
          child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>好的</span>,
          width: w(236),
          height: w(46),
          label: '好的',
          // An action replaces the pop and is not followed by one, so a caller that passes
          // `onAction` has to close the dialog itself.
          onTap: () => (onAction ? onAction() : context.pop()),
        })}
      </div>
    </StoryDialog>
  )
}
