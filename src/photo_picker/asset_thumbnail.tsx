/*
 * Loads a photo's JPEG bytes from the library and shows them through an object URL. useAssetImage
 * does the loading for one photo and size and owns the URL, revoking it when the inputs change or
 * the component goes away. AssetThumbnail turns its answer into a picture, an empty box or the
 * failed view, and other views can call the hook with their own size.
 */
import { useEffect, useState, type CSSProperties } from 'react'
import type { AssetEntity, PhotoLibrary } from './photo_manager'

type Load = { key: string; url: string | null; failed: boolean }

/** A JPEG rendition of a photo as an address the page can show; `failed` when the library gave nothing. */
export function useAssetImage(library: PhotoLibrary, asset: AssetEntity | null, width: number, height: number): { url: string | null; failed: boolean } {
  const key = asset ? `${asset.id}@${width}x${height}` : ''
  const [load, setLoad] = useState<Load>({ key: '', url: null, failed: false })
  useEffect(() => {
    if (!asset) return
    let live = true
    let url: string | null = null
    void library
      .thumbnail(asset, width, height)
      .catch(() => null)
      .then((bytes) => {
        // An answer after cleanup is dropped before a URL is made, since no one would be left to
        // revoke it.
        if (!live) return
        if (bytes && typeof URL.createObjectURL === 'function') url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
        setLoad({ key, url, failed: url === null })
      })
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [library, asset, width, height, key])
  // Right after a change the state still holds the previous photo, whose URL is being revoked; the
  // key test reports "loading" instead.
  return load.key === key ? { url: load.url, failed: load.failed } : { url: null, failed: false }
}

/** A photo's thumbnail filling its box, with the broken-picture view when it cannot be loaded. */
export function AssetThumbnail({
  library,
  asset,
  size,
  style,
  emptyColor = 'transparent',
}: {
  library: PhotoLibrary
  asset: AssetEntity | null
  size: number
  style?: CSSProperties
  emptyColor?: string
}) {
  const { url, failed } = useAssetImage(library, asset, size, size)
  // Tested first, because url is null both after a failure and while loading.
  if (failed) return <AssetLoadFailed style={style} />
  if (!url) return <div style={{ background: emptyColor, ...style }} />
  return <img src={url} alt={asset?.title ?? ''} draggable={false} style={{ objectFit: 'cover', display: 'block', ...style }} />
}

/** What a cell shows when its picture cannot be loaded. */
export function AssetLoadFailed({ style }: { style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#eee', ...style }} data-testid="asset-load-failed" role="img" aria-label="图片加载失败">
      <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true">
        <path d="M3 5h18v14H3z M3 15l5-5 4 4 3-3 6 6" fill="none" stroke="#bbb" strokeWidth={1.6} />
        <path d="M4 4l16 16" stroke="#e57373" strokeWidth={1.6} />
      </svg>
    </div>
  )
}
