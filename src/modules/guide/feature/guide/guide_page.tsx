/*
 * Shows the introduction video full screen and leaves for the next start destination when it is
 * over. A GuidePlayer held by the page keeps the playback state, and the observer wrapper redraws
 * the tap button and the skip button when its flags change. After the first frame the effect hands
 * the video element to the player, which drives it from its media events. Skip, the video's end
 * and a media error all come back through the one callback given to the player.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { AutoFadeAnimateWidget } from '../../../../animations/auto_fade_animate_widget'
import { AppStartProcess } from '../../../../global/app_start_process'
import { clock } from '../../../../platform/clock/clock'
import { router } from '../../../../platform/navigation/router'
import { sp, w } from '../../../../platform/ui/units'
import { useLifeState } from '../../../../state/use_page_logic'
import { usePageObject } from '../../../../state/use_page_object'
import { assetUrl } from '../../../../utils/app_asset'
import { GuidePlayer, type GuideVideo } from './guide_player'

export const guideVideoAsset = 'assets/videos/GUIDE_B_x264.mp4'
/** The video's first frame (drawn by the artwork map, as the launch screen draws it): the page has its picture before the video can play. */
export const guidePosterAsset = 'assets/videos/GUIDE_B_x264_poster.webp'

/** Asks for the next start destination and replaces the whole stack with it. */
async function openNextStartRoute(): Promise<void> {
  // The guide stays on screen while this waits. The player has set its moved-on flag before
  // calling here, so more skip taps in the meantime start no second navigation.
  const next = await AppStartProcess.startProcess()
  void router.replaceAll(next.route)
}

/** The first-run guide ("/app_guide"): the introduction video full screen, skip after five seconds. */
export const GuidePage = observer(function GuidePage() {
  useLifeState()
  // Disposing stops the sound fade, removes the media listeners and pauses the element. It also
  // blocks `nextProcess`, so a late media event cannot navigate after the page has gone.
  const player = usePageObject(
    () => new GuidePlayer(() => void openNextStartRoute()),
    (p) => p.dispose(),
  )
  const videoRef = useRef<HTMLVideoElement>(null)

  useEffect(() => {
    // The frame callback itself is not withdrawn on cleanup; this flag, one for each run of the
    // effect, turns it into a no-op instead.
    let cancelled = false
    // The player is made after the first frame has been drawn.
    clock.afterNextFrame(() => {
      // A player that already holds a video ignores another call, so a repeated run of the effect
      // attaches no second set of listeners.
      if (!cancelled && videoRef.current) player.playGuideVideo(videoRef.current as GuideVideo, assetUrl(guideVideoAsset))
    })
    return () => {
      cancelled = true
    }
  }, [player])

  // A press anywhere inside `main` counts as the gesture, the buttons included, because pointer
  // events bubble. The tap button keeps its own click handler for keyboard activation, which sends
  // no pointer event.
  return (
    <main
      aria-label="新手引导"
      onPointerDown={() => player.onUserGesture()}
      style={{ flex: 1, position: 'relative', background: '#000', overflow: 'hidden' }}
    >
      <video
        ref={videoRef}
        data-testid="guide-video"
        poster={assetUrl(guidePosterAsset)}
        aria-hidden="true"
        playsInline
        preload="auto"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {player.isWaitingForTap && (
        <button
          type="button"
          aria-label="播放引导视频"
          onClick={() => player.onUserGesture()}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: w(72),
            height: w(72),
            borderRadius: '50%',
            border: 'none',
            background: 'rgba(0, 0, 0, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span aria-hidden="true" style={{ width: 0, height: 0, marginLeft: w(6), borderTop: `${w(14)} solid transparent`, borderBottom: `${w(14)} solid transparent`, borderLeft: `${w(22)} solid #fff` }} />
        </button>
      )}
      {player.isSkipVisible && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: `calc(${w(60)} + var(--inset-bottom, 0px))`, display: 'flex', justifyContent: 'center' }}>
          <AutoFadeAnimateWidget begin={0} end={1} duration={300}>
            <button
              type="button"
              onClick={() => player.nextProcess()}
              style={{
                padding: `${w(8)} ${w(28)}`,
                borderRadius: w(20),
                border: 'none',
                background: 'rgba(0, 0, 0, 0.45)',
                color: '#fff',
                fontSize: sp(15),
                cursor: 'pointer',
              }}
            >
              跳过
            </button>
          </AutoFadeAnimateWidget>
        </div>
      )}
    </main>
  )
})

export default GuidePage
