import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { SpeakerAnimation } from '../../../animations/speaker_animation'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../widgets/chat/chat_log_card'
import { IpadPaddingWidget } from '../../../widgets/ipad_padding_widget'
import { appTheme } from '../../../global/app_theme'

/** The challenge's blue (home, practice) and orange (timed game) looks. */
export const challengeOrange = 0xffff8236
// The speech cards' gradients are deep enough from end to end for their white words, and the
// badge's strong colour for its words on white.
const theme = (blue: boolean) =>
  blue
    ? { card: [appTheme.primaryStrongAlt, appTheme.primaryStrong], panel: 0xffdcf0fd, strong: appTheme.primaryInk }
    : { card: [0xffa8380a, appTheme.accentStrong], panel: 0xfffde9dc, strong: appTheme.accentStrong }

/** The speaker picture: moving while its text is read, at rest otherwise; a tap reads the text again. */
export const ChallengeSpeaker = observer(function ChallengeSpeaker({ animation, size, onTap, label = '朗读' }: { animation: SpeakerAnimation; size: string; onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-playing={animation.isRepeating ? 'true' : 'false'}
      onClick={(event) => {
        event.stopPropagation()
        onTap()
      }}
      style={{ display: 'block', width: size, height: size, padding: 0, border: 'none', background: 'none', flex: 'none', cursor: 'pointer' }}
    >
      <AssetImage path={animation.isRepeating ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={size} height={size} />
    </button>
  )
})

/** The speech card: the text the page reads aloud, an optional picture, and the speaker on its corner. */
export function ChallengeVoiceContentWidget({ text, imageUrl, animation, onVoiceTap, isBlue = false }: { text: string; imageUrl?: string | null; animation: SpeakerAnimation; onVoiceTap: () => void; isBlue?: boolean }) {
  const colors = theme(isBlue)
  return (
    // The card's distance is the view's own padding, so the speaker at the view's top straddles the card's edge.
    <div style={{ position: 'relative', width: '100%', paddingTop: w(14) }}>
      <div
        data-testid="challenge-voice-card"
        style={{
          borderRadius: w(16),
          background: `linear-gradient(to right, ${argb(colors.card[0]!)}, ${argb(colors.card[1]!)})`,
          padding: w(16),
          boxSizing: 'border-box',
        }}
      >
        <p style={{ margin: 0, color: '#fff', fontWeight: 700, fontSize: sp(16), lineHeight: 1.3, whiteSpace: 'pre-wrap' }}>{text}</p>
        {(imageUrl ?? '') !== '' && (
          <div style={{ marginTop: w(12), borderRadius: w(12), overflow: 'hidden' }}>{AIImage.networkImage(imageUrl, { width: '100%', fit: 'cover' })}</div>
        )}
      </div>
      <div style={{ position: 'absolute', top: 0, left: w(16) }}>
        <ChallengeSpeaker animation={animation} size={w(28)} onTap={onVoiceTap} />
      </div>
    </div>
  )
}

/** The mascot at the top with the speech card over its lower part. */
export function ChallengeTopIPWidget({
  text,
  showIp = true,
  ipImage = 'challenge_IP_img_1',
  imageUrl,
  cardTop = w(95),
  animation,
  onVoiceTap,
  isBlue = false,
}: {
  text: string
  showIp?: boolean
  ipImage?: string
  imageUrl?: string | null
  cardTop?: string
  animation: SpeakerAnimation
  onVoiceTap: () => void
  isBlue?: boolean
}) {
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <div data-testid="challenge-ip" data-ip={showIp ? ipImage : ''} style={{ height: w(180), display: 'flex', justifyContent: 'center' }}>
        {showIp && <AssetImage path={assetPath(ipImage)} width={w(180)} height={w(180)} fit="contain" alt="闯关小助手" />}
      </div>
      {/* The card starts `cardTop` below the view's top, over the mascot's lower part. */}
      <div style={{ position: 'relative', marginTop: `calc(${cardTop} - ${w(180)})` }}>
        <ChallengeVoiceContentWidget text={text} imageUrl={imageUrl} animation={animation} onVoiceTap={onVoiceTap} isBlue={isBlue} />
      </div>
    </div>
  )
}

/** The height of the bottom panel; pages place things just above it. */
export const challengeBottomHeight = (): string => w(120)

/** The bottom panel with its one big button and an optional badge pointing at it. */
export function ChallengeBottomContentWidget({ badge, label, isBlue = false, onTap, children }: { badge?: string | null; label: string; isBlue?: boolean; onTap: () => void; children?: ReactNode }) {
  const colors = theme(isBlue)
  const button = AIImage.assetImage(isBlue ? 'emigrated_btn_blue_big' : 'emigrated_btn_red_big')
  const side = screenMetrics.isTabletLayout ? w((screenMetrics.designWidth - 339) / 2) : w(48)
  return (
    <div style={{ position: 'relative', height: challengeBottomHeight(), width: '100%' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(95),
          borderTopLeftRadius: w(24),
          borderTopRightRadius: w(24),
          borderTop: '1px solid #fff',
          background: `linear-gradient(to bottom, ${argb(colors.panel)}, #fff)`,
        }}
      />
      <button
        type="button"
        onClick={onTap}
        style={{ position: 'absolute', left: side, right: side, bottom: w(36), height: w(67), border: 'none', padding: `0 ${w(10)} ${w(20)}`, background: `url("${button}") center / 100% 100% no-repeat`, color: '#fff', fontWeight: 700, fontSize: sp(20), cursor: 'pointer' }}
      >
        {label}
      </button>
      {badge !== undefined && badge !== null && (
        <span
          data-testid="challenge-badge"
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(${side} + ${w(7)})`,
            height: w(24),
            lineHeight: w(24),
            padding: `0 ${w(8)}`,
            fontSize: sp(14),
            color: argb(colors.strong),
            background: `linear-gradient(to bottom, #fff, ${argb(colors.panel)})`,
            border: `1px solid ${argb(colors.strong)}`,
            borderRadius: `${w(12)} ${w(12)} ${w(12)} ${w(2)}`,
            whiteSpace: 'nowrap',
          }}
        >
          {badge}
        </span>
      )}
      {children}
    </div>
  )
}

/** The tap area of a page's big picture, as tall as its width at the given ratio. */
export function ChallengeAspectBox({ ratio, children }: { ratio: number; children: ReactNode }) {
  return <div style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), borderRadius: w(16), overflow: 'hidden', background: '#EEF3FA', boxShadow: '0 4px 12px rgba(64,120,200,0.15)' }}>{children}</div>
}

export const challengeGap = (value: number) => <div style={{ height: h(value), flex: 'none' }} />

/**
 * A challenge page: the background picture over the whole screen, the app bar laid over the top
 * and the body under it. `appBar` null leaves the bar out; the body places itself.
 */
export function ChallengePageFrame({ label, background, appBar, children }: { label: string; background: string; appBar: ReactNode; children: ReactNode }) {
  return (
    <main aria-label={label} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#FFF1E6' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path={assetPath(background)} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
      {appBar !== null && <div style={{ position: 'absolute', left: 0, right: 0, top: 'var(--inset-top, 0px)', zIndex: 3 }}>{appBar}</div>}
    </main>
  )
}

/** The side room of a page's column: 18 units, or the centred tablet column. */
export function ChallengeColumn({ children }: { children: ReactNode }) {
  return <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18), top: 0, bottom: 0 }}>{children}</IpadPaddingWidget>
}
