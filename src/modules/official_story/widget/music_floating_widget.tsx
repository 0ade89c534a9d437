/*
 * Draws the small floating player from the state the music service publishes, and sends its taps
 * back to that service. As an observer it renders again when observable state it read changes, and
 * it keeps no state of its own. Each tap also reports a click through the property object held by
 * the service.
 */
import { observer } from 'mobx-react-lite'
import { ExBIProperty } from '../../../bi_reporter/bi_reporter'
import { MusicFloat, MusicService } from '../../../global/music_service'
import { container } from '../../../platform/container/container'
import { w } from '../../../platform/ui/units'
import { CachedImage } from '../../../widgets/cached_image'
import './official_story_widgets.css'
import { AIImage } from '../../../utils/ai_image'

/** The ring around the cover: `value` of `max`, drawn in a 46-unit box. */
function ProgressRing({ value, max }: { value: number; max: number }) {
  // With a stroke of 4 the ring reaches 21 + 2 = 23, exactly half of the 46-unit box, so nothing
  // is clipped.
  const radius = 21
  const circumference = 2 * Math.PI * radius
  // A length of 0 gives an empty ring instead of a division by zero, and a position past the end
  // is held at a full one.
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0
  // The dash is the played part of the circumference: at 0.25 about 33 of 132 units are drawn, and
  // the gap, a full circumference long, hides the rest. The rotation by -90 degrees moves the
  // start from three o'clock to twelve.
  return (
    <svg viewBox="0 0 46 46" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <circle cx="23" cy="23" r={radius} fill="none" stroke="rgba(0, 0, 0, 0.25)" strokeWidth="4" />
      <circle
        data-testid="music-floating-ring"
        data-fraction={fraction.toFixed(3)}
        cx="23"
        cy="23"
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform="rotate(-90 23 23)"
      />
    </svg>
  )
}

/**
 * `as const` keeps values such as 'flex' as literal types, which the style prop requires.
 */
const iconButton = { width: w(20), height: w(20), padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' } as const

/** The floating mini player: the turning cover in its progress ring, play/pause and close. */
export const MusicFloatingWidget = observer(function MusicFloatingWidget({ service = container.find(MusicService) }: { service?: MusicService }) {
  const value: MusicFloat = service.musicFloatNotifier.value
  // The empty value means there is nothing to show, so the widget renders nothing.
  if (value.equals(MusicFloat.empty())) return null
  // Turning comes from the music page's logic, not from `isPlaying`; without that logic the cover
  // stands still.
  const turning = service.musicPageLogic?.isCoverTurning ?? false
  const playing = value.isPlaying
  // Writes the name into the service's shared property object, so it stays there after the report.
  const report = (name: string) => {
    service.playProperty.itemName = name
    ExBIProperty.onClick(service.playProperty)
  }
  // The ring is keyed by the total length, so a change of length mounts a fresh ring.
  return (
    <div
      data-testid="music-floating"
      role="group"
      aria-label="迷你播放器"
      style={{ width: w(126), height: w(50), borderRadius: w(25), background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', padding: `0 ${w(12)} 0 ${w(4)}`, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', width: w(46), height: w(46), flexShrink: 0 }}>
        <div className="music-cover-turn" data-turning={turning ? 'true' : 'false'} style={{ position: 'absolute', left: w(2), top: w(2), width: w(42), height: w(42), borderRadius: '50%', overflow: 'hidden' }}>
          <CachedImage imageUrl={value.avatar} width="100%" height="100%" fit="cover" />
        </div>
        <ProgressRing key={value.totalDuration} value={value.currentDuration} max={value.totalDuration} />
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        style={iconButton}
        onClick={() => {
          // Reported before toggling, because the name is that of the action asked for: while
          // playing, the tap is logged as "暂停".
          report(service.isPlaying ? '暂停' : '播放')
          void service.togglePlay()
        }}
      >
        {playing ? AIImage.image('common_ floating_ic_play', { width: w(20), height: w(20) }) : AIImage.image('common_ floating_ic_suspend', { width: w(20), height: w(20) })}
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label="关闭"
        style={iconButton}
        onClick={() => {
          void service.closeFloating()
          report('关闭')
        }}
      >
        {AIImage.image('common_ floating_ic_close', { width: w(20), height: w(20) })}
      </button>
    </div>
  )
})
