import { useEffect, useRef } from 'react'
import { AssetImage, type ImageFit } from '../../utils/ai_image'
import { assetUrl, hasAsset } from '../../utils/app_asset'
import { clock } from '../clock/clock'

/** One cycle of a drawn animation when its file names none. */
const defaultCycleMs = 1500
/** A file that has neither loaded nor failed by then counts as failed. */
const loadGuardMs = 3000

/** The longest animation cycle a drawn picture declares ("animation: name 1.4s …"), in milliseconds. */
export function vectorAnimationDuration(url: string): number {
  let text = url
  try {
    text = decodeURIComponent(url)
  } catch {
    // A picture address that is not percent-encoded is read as it is.
  }
  let longest = 0
  for (const match of text.matchAll(/animation:\s*[\w-]+\s+([\d.]+)(m?s)/g)) {
    const value = Number(match[1]) * (match[2] === 'ms' ? 1 : 1000)
    if (Number.isFinite(value)) longest = Math.max(longest, value)
  }
  return longest > 0 ? longest : defaultCycleMs
}

/**
 * A vector animation by asset path. Once its file has loaded `onLoaded` hears the file's length;
 * a file that is missing, fails or never loads is reported once as of length 0.
 */
export function VectorAnimation({ path, label, fit = 'contain', width = '100%', height = '100%', onLoaded }: { path: string; label?: string; fit?: ImageFit; width?: string; height?: string; onLoaded?: (durationMs: number) => void }) {
  const latest = useRef(onLoaded)
  latest.current = onLoaded
  useEffect(() => {
    let reported = false
    const report = (ms: number) => {
      if (reported) return
      reported = true
      clock.clearTimeout(guard)
      latest.current?.(ms)
    }
    const guard = clock.setTimeout(() => report(0), loadGuardMs)
    if (!hasAsset(path) || typeof Image === 'undefined') {
      report(0)
      return () => clock.clearTimeout(guard)
    }
    const url = assetUrl(path)
    const image = new Image()
    image.onload = () => report(vectorAnimationDuration(url))
    image.onerror = () => report(0)
    image.src = url
    return () => {
      reported = true
      clock.clearTimeout(guard)
      image.onload = image.onerror = null
    }
  }, [path])
  return (
    <div role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} data-animation={path} style={{ width, height, pointerEvents: 'none' }}>
      <AssetImage path={path} width="100%" height="100%" fit={fit} />
    </div>
  )
}
