/*
 * Shows the page's playlist as a bottom sheet that slides in after mounting and slides out before
 * its dialog is dismissed. Tapping the barrier only closes it, while tapping a row also asks the
 * logic to play that index. Both go through one closing routine, which starts the slide, waits for
 * its length and then dismisses the dialog.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { dialogDismissed } from '../../../../extensions/dialog_dismissed'
import { clock } from '../../../../platform/clock/clock'
import { router } from '../../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { MusicListItemWidget } from '../../widget/music_list_item_widget'
import type { MusicPageLogic } from './music_page_logic'
import { appTheme } from '../../../../global/app_theme'

/**
 * Sets both the CSS transition and the wait before dismissal; if they differed, the sheet would be
 * cut off mid-slide or linger after it.
 */
export const songSheetSlideMs = 250

/** The playlist sheet over the whole screen; a row plays its item and the sheet slides away. */
export function showMusicSongListDialog(logic: MusicPageLogic): void {
  void router.showDialog(() => <MusicSongDialog logic={logic} />, { name: '/music_song_list_dialog' })
}

/**
 * Being an observer, it marks another row as playing when currentIndexObs changes while the sheet
 * is open.
 */
const MusicSongDialog = observer(function MusicSongDialog({ logic }: { logic: MusicPageLogic }) {
  // Starts false so that the first render places the sheet below the screen, giving the transition
  // a position to start from.
  const [open, setOpen] = useState(false)
  // Not set back to false, since the slide out ends with the dialog's dismissal.
  const [closing, setClosing] = useState(false)
  useEffect(() => {
    const frame = clock.setTimeout(() => setOpen(true), 0)
    // Cancels the opening if the dialog unmounts before the timer fires.
    return () => clock.clearTimeout(frame)
  }, [])
  const slideBackAndClose = async () => {
    // A further tap during the slide must not dismiss a second time.
    if (closing) return
    setClosing(true)
    setOpen(false)
    await clock.delay(songSheetSlideMs)
    await dialogDismissed()
  }
  return (
    <div data-testid="music-song-dialog" style={{ position: 'fixed', inset: 0, zIndex: 1 }}>
      <div data-testid="music-song-barrier" onClick={() => void slideBackAndClose()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} />
      <div
        role="dialog"
        aria-label="播放列表"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(612),
          display: 'flex',
          flexDirection: 'column',
          transform: open ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${songSheetSlideMs}ms ease-in-out`,
        }}
      >
        <div style={{ height: h(24), background: '#fff', borderRadius: `${h(24)} ${h(24)} 0 0`, flexShrink: 0 }} />
        <div style={{ background: '#fff', padding: `0 ${w(20)} ${h(4)}`, display: 'flex', alignItems: 'baseline', flexShrink: 0 }}>
          <span style={{ fontSize: sp(18), fontWeight: 700, fontFamily: 'FZLanTingYuanS, sans-serif', color: argb(0xff111f37) }}>播放列表</span>
          <span data-testid="music-song-count" style={{ fontSize: sp(12), color: argb(appTheme.secondaryInk) }}>
            （共{logic.musicList.length}首）
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: '#fff', padding: `0 ${w(20)}` }}>
          {logic.musicList.map((item, index) => (
            <MusicListItemWidget
              key={item.id ?? index}
              index={index}
              playing={index === logic.currentIndexObs}
              item={item}
              showRecent={false}
              onTap={() => {
                // Not awaited, so the sheet leaves without waiting for the item to load. Only the
                // closing is guarded: a row tapped during the slide still plays.
                void logic.play({ index })
                void slideBackAndClose()
              }}
            />
          ))}
        </div>
      </div>
    </div>
  )
})
