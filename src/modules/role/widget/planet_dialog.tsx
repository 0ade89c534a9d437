/*
 * Provides the two planet dialogs, one describing a planet and one showing a role's card, plus the
 * picture component the first relies on. Both take the surrounding dialog from useDialogContext
 * and pop it from the shared CloseIcon, so they must be rendered inside a story dialog.
 * PictureWithFallback tracks the loading of one url at a time and swaps between the local and the
 * network picture.
 */
import { useEffect, useState, type ReactElement } from 'react'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { useDialogContext } from '../../../widgets/story_dialog'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AssetImage } from '../../../utils/ai_image'
import type { PlanetInfoModel } from '../model/planet_models'
import { RecommendRoleInfo } from '../model/role_records'
import { RecommendRoleCard } from './recommend_role_widget'

/** The planet description dialog's width, in width units. */
export const planetDialogWidth = 300

/**
 * The gap is the distance to the content above, in width units: 29 under the planet's description
 * and 20 under the role card.
 */
function CloseIcon({ onTap, gap }: { onTap(): void; gap: number }): ReactElement {
  return (
    <button type="button" aria-label="关闭" onClick={onTap} style={{ marginTop: w(gap), width: w(40), height: w(40), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      <AssetImage path="assets/image/common_popup_ic_close.webp" width={w(40)} height={w(40)} />
    </button>
  )
}

/** A network picture with a local stand-in while it loads and when it fails. */
export function PictureWithFallback({ url, fallback, width, height, fit = 'cover' }: { url: string | null; fallback: string; width: string; height: string; fit?: 'cover' | 'contain' }): ReactElement {
  const [loaded, setLoaded] = useState(false)
  const [failed, setFailed] = useState(false)
  // A new url starts from a clean state; without the reset, a failure of the previous picture
  // would keep the new one from being tried.
  useEffect(() => {
    setLoaded(false)
    setFailed(false)
  }, [url])
  // The network image is mounted at opacity 0 so that it can load while the local picture shows.
  // Loading reveals it and drops the local one; an error removes it again. A null or empty url
  // leaves just the local picture.
  return (
    <span style={{ position: 'relative', display: 'block', width, height, flexShrink: 0 }}>
      {(!loaded || failed || !url) && <AssetImage path={fallback} width={width} height={height} fit={fit} />}
      {url && !failed && <img src={url} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, opacity: loaded ? 1 : 0 }} />}
    </span>
  )
}

/** A planet's description: its picture and text, closed only with its icon. */
export function PlanetDialog({ planet }: { planet: PlanetInfoModel }): ReactElement {
  const dialog = useDialogContext()
  // The description scrolls once it is taller than 100 height units, so a long text can't push the
  // close icon away.
  return (
    <section aria-label={planet.title ?? '星球'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: w(planetDialogWidth), borderRadius: w(24), boxShadow: '0 4px 16px rgba(0,0,0,0.15)', background: 'linear-gradient(#FFF8E7 0%, #FFFFFF 20%)', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(20)} ${w(22)} ${w(20)}`, boxSizing: 'border-box' }}>
        <h2 style={{ margin: `0 0 ${w(24)}`, textAlign: 'center', fontSize: sp(20), fontWeight: 700, color: argb(0xff34405a) }}>{planet.title ?? ''}</h2>
        <PictureWithFallback url={planet.descImg} fallback="assets/image/star_diy_img.webp" width={w(130)} height={w(130)} />
        <div style={{ marginTop: w(16), maxHeight: h(100), overflowY: 'auto', textAlign: 'center', fontSize: sp(16), color: argb(0xff34405a) }}>{planet.starDesc ?? ''}</div>
      </div>
      <CloseIcon gap={29} onTap={() => dialog.pop()} />
    </section>
  )
}

/** A star role's card in a dialog, reading its introduction; its "聊天" opens the room. */
export function PlanetRoleDialog({ role, onChat }: { role: RecommendRoleInfo | null; onChat(role: RecommendRoleInfo): void }): ReactElement {
  const dialog = useDialogContext()
  // Without a role the card is still drawn, from a blank record, and onChat then receives that
  // record, not null.
  const shown = role ?? new RecommendRoleInfo({ selected: true, popularity: 0, type: 1 })
  // The impression waits for a zero-delay timer that the cleanup cancels, so a dialog removed
  // before the timer fires reports nothing.
  useEffect(() => {
    const timer = setTimeout(() => ExReportEvent.onImpression(shown.addUserRoleEvent), 0)
    return () => clearTimeout(timer)
  }, [shown])
  return (
    <section aria-label={shown.roleName ?? '角色'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <RecommendRoleCard role={shown} onChat={onChat} autoRead />
      <CloseIcon gap={20} onTap={() => dialog.pop()} />
    </section>
  )
}
