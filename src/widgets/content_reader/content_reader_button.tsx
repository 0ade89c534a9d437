import { useEffect, useRef, useState } from 'react'
import { TtsManager } from '../../business/tts/tts_manager'
import { AppLifeCycleEvent } from '../../events/app_events'
import { listenEvent } from '../../events/event_bus'
import { UserController } from '../../global/user_controller'
import type { VoiceInfo } from '../../models/voice_info'
import { container } from '../../platform/container/container'
import { toast } from '../../platform/ui/toast'
import { AssetImage, type Length } from '../../utils/ai_image'
import { assetPath } from '../../utils/app_asset'
import { voiceAnimationAsset } from '../chat/chat_log_card'
import { ContentReaderControllerImpl, type ContentReaderController } from './content_reader_controller'

export interface ContentReaderButtonProps {
  width: Length
  height: Length
  voice?: VoiceInfo | null
  /** Read as soon as the button is first shown, and again for a new controller with another text. */
  autoPlay?: boolean
  controller: ContentReaderController
  /** The synthesis session; a new one with a fresh id by default. */
  createSession?: () => TtsManager
}

function asImpl(controller: ContentReaderController): ContentReaderControllerImpl {
  if (!(controller instanceof ContentReaderControllerImpl)) throw new TypeError('make the controller with ContentReaderController(text)')
  return controller
}

/**
 * The small animated speaker that reads one fixed text aloud. It owns one synthesis session for
 * its life and takes part in the audio focus; a tap while reading starts the text again.
 */
export function ContentReaderButton({ width, height, voice = null, autoPlay = false, controller, createSession }: ContentReaderButtonProps) {
  const [animating, setAnimating] = useState(false)
  const current = useRef<ContentReaderControllerImpl | null>(null)
  const impl = asImpl(controller)
  impl.voice = voice

  useEffect(() => {
    const own = asImpl(controller)
    current.current = own
    const animation = { repeat: () => setAnimating(true), reset: () => setAnimating(false) }
    const session = createSession?.() ?? new TtsManager()
    session.onStart = () => current.current?.animation?.repeat()
    session.onStop = (event) => {
      current.current?.animation?.reset()
      for (const listener of [...(current.current?.stopListeners ?? [])]) listener(event)
    }
    session.onError = (event) => {
      toast.error(event.message)
      current.current?.animation?.reset()
    }
    own.session = session
    own.animation = animation
    own.joinAudioCenter()
    const lifecycle = listenEvent(AppLifeCycleEvent, (event) => {
      if (event.state === 'paused') void current.current?.stop()
    })
    if (autoPlay) void own.start()
    return () => {
      lifecycle()
      current.current?.dispose()
      current.current = null
    }
    // Set up once: a new controller takes over the session below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    const previous = current.current
    const next = asImpl(controller)
    if (previous === null || previous === next) return
    previous.leaveAudioCenter()
    previous.clearStopListeners()
    next.session = previous.session
    next.animation = previous.animation
    previous.session = null
    previous.animation = null
    next.joinAudioCenter()
    current.current = next
    if (autoPlay && next.text !== previous.text) void next.start()
  }, [controller, autoPlay])

  return (
    <button
      type="button"
      aria-label="朗读"
      data-testid="content-reader-button"
      data-animating={animating}
      onClick={() => void current.current?.start()}
      style={{ width, height, padding: 0, border: 'none', background: 'none', display: 'inline-flex' }}
    >
      <AssetImage path={animating ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={width} height={height} />
    </button>
  )
}

/** The given voice, or the app's official voice (absent until the start-up data is loaded). */
ContentReaderButton.getOrCreateVoice = function getOrCreateVoice(voice?: VoiceInfo | null): VoiceInfo | null {
  return voice ?? container.tryFind(UserController)?.officialVoice ?? null
}
