import { createContext, useContext, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react'
import { onMotionPreferenceChange, prefersReducedMotion } from '../platform/ui/motion_preference'
import { assetPath, assetPictureSource, assetStillUrl, assetUrl, hasAsset } from './app_asset'

/** A length: logical pixels, or a CSS length such as `w(12)`. */
export type Length = number | string

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

interface BoxProps {
  width?: Length
  height?: Length
  fit?: ImageFit
}

const glyph = (() => {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#C3CAD6" stroke-width="1.6" stroke-linejoin="round">' +
    '<rect x="2" y="4" width="20" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M3 18l5.5-5.5 4 4 3-3L21 18"/></svg>'
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
})()

/**
 * The neutral drawing of a missing picture, filling the requested box. It stands for the picture to
 * a screen reader as the picture did: by its label, or not at all when the picture was decoration.
 */
export function PicturePlaceholder({ width, height, label }: { width?: Length; height?: Length; label?: string }) {
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="picture-placeholder"
      style={{
        width,
        height,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#E9EDF3',
        borderRadius: 4,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <img src={glyph} alt="" style={{ height: '36%', maxWidth: '36%', aspectRatio: '1' }} draggable={false} />
    </span>
  )
}

/**
 * A picture of the app's assets; the placeholder drawing when the build does not carry it or it
 * fails to load. `still` draws an animated picture at rest (see StillFirstAnimation).
 */
export function AssetImage({ path, width, height, fit, alt = '', style, still = false }: BoxProps & { path: string; alt?: string; style?: CSSProperties; still?: boolean }) {
  const [failed, setFailed] = useState(false)
  // Redrawn when the motion preference changes: animated pictures then stand still, or move again.
  useSyncExternalStore(onMotionPreferenceChange, prefersReducedMotion, () => false)
  if (!hasAsset(path) || failed) return <PicturePlaceholder width={width} height={height} label={alt || undefined} />
  return (
    <img
      src={still ? assetStillUrl(path) : assetUrl(path)}
      alt={alt}
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: fit, objectPosition: 'center', display: 'block', ...style }}
      draggable={false}
    />
  )
}

interface NetworkImageProps extends BoxProps {
  url?: string | null
  /** An asset name drawn while loading and on failure. */
  placeholder?: string
  placeholderColor?: string
  /** Another address fetched into the cache while this one is shown. */
  preloadPath?: string
}

function PlaceholderView({ placeholder, placeholderColor, width, height, fit }: NetworkImageProps) {
  if (placeholder) return <AssetImage path={assetPath(placeholder)} width={width} height={height} fit={fit} />
  return <div data-testid="network-image-placeholder" style={{ width, height, background: placeholderColor ?? 'transparent' }} />
}

/**
 * Under a provider with true, server pictures load once the frame that lays them out is drawn (the
 * browser's lazy loading), so a screen's text does not wait behind a load for each of its pictures.
 */
export const NetworkImagesAfterLayout = createContext(false)

function CachedImage(props: NetworkImageProps & { url: string }) {
  const { url, width, height, fit } = props
  const afterLayout = useContext(NetworkImagesAfterLayout)
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' })
  const status = state.url === url ? state.status : 'loading'
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      {status !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <PlaceholderView {...props} />
        </div>
      )}
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          loading={afterLayout ? 'lazy' : undefined}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ width, height, objectFit: fit, display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
          draggable={false}
        />
      )}
    </div>
  )
}

/** An image from an address, with a placeholder while it loads and when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  const { url, preloadPath, width, height, fit } = props
  const top = url ? <CachedImage {...props} url={url} /> : <PlaceholderView {...props} />
  if (!preloadPath) return top
  return (
    <div style={{ position: 'relative', width, height }}>
      <div style={{ visibility: 'hidden', position: 'absolute', inset: 0 }} aria-hidden="true">
        <NetworkImage url={preloadPath} width={width} height={height} fit={fit} />
      </div>
      <div style={{ position: 'relative' }}>{top}</div>
    </div>
  )
}

/** The app's image shortcuts. */
export const AIImage = {
  /** An asset picture "assets/" + path + "/" + name + ".webp", centred in its box. */
  image(name: string, { path = 'image', width, height, fit }: BoxProps & { path?: string } = {}): ReactElement {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width, height }}>
        <AssetImage path={assetPath(name, path)} width={width} height={height} fit={fit} />
      </div>
    )
  },

  /** The source of "assets/image/" + name + ".webp", for backgrounds and canvases; the placeholder when missing. */
  assetImage(name: string, size?: { width: number; height: number }): string {
    return assetPictureSource(assetPath(name), size?.width, size?.height)
  },

  networkImage(url: string | null | undefined, options: Omit<NetworkImageProps, 'url'> = {}): ReactElement {
    return <NetworkImage url={url} {...options} />
  },

  /** `networkImage` in a bordered box with round corners, the image clipped to them. */
  networkBorderImage(
    url: string | null | undefined,
    { border, borderRadius, placeholderColor, width, height, fit }: BoxProps & { border?: string; borderRadius?: Length; placeholderColor?: string } = {},
  ): ReactElement {
    return (
      <div style={{ border, borderRadius, overflow: 'hidden', width, height, boxSizing: 'border-box' }}>
        <NetworkImage url={url} placeholderColor={placeholderColor} width="100%" height="100%" fit={fit} />
      </div>
    )
  },
}
