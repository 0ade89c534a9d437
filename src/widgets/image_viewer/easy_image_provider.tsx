/*
 * Describes pictures as sources and turns a source into what the viewer draws. A provider hands
 * out a source per index and wraps it in a component that loads it, then shows the provider's own
 * progress view, the picture, or the provider's error view. Loading ends in an object URL that the
 * loading hook owns and revokes when the source changes or the component unmounts. Subclasses
 * supply the count and the sources, and may override the three widget builders.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import './easy_image_provider.css'

/** A picture to show: from a network address, or encoded bytes in memory. */
export type ImageSource = { kind: 'network'; url: string; scale: number } | { kind: 'memory'; bytes: Uint8Array }

export const ImageSources = {
  network: (url: string, scale = 1): ImageSource => ({ kind: 'network', url, scale }),
  memory: (bytes: Uint8Array): ImageSource => ({ kind: 'memory', bytes }),
  /** A stable identity for keys: the address, or the bytes' length and a sample of them. */
  key(source: ImageSource): string {
    if (source.kind === 'network') return `network:${source.url}`
    const { bytes } = source
    let hash = bytes.length
    // Samples the bytes at a fixed stride so that large pictures stay cheap to key: 6400 bytes
    // give a stride of 100 and 64 samples, while fewer than 128 bytes are all read. The shift
    // keeps the hash an unsigned 32-bit number. A single byte 1 gives 1 * 31 + 1, so the key is
    // "memory:1:32".
    for (let i = 0; i < bytes.length; i += Math.max(1, Math.floor(bytes.length / 64))) hash = (hash * 31 + bytes[i]) >>> 0
    return `memory:${bytes.length}:${hash}`
  },
}

/** The pictures of a viewer and how each is presented while loading and when it fails. */
export abstract class EasyImageProvider {
  abstract get imageCount(): number

  /**
   * Valid indexes run from 0 to imageCount - 1. Return the same object for the same index, because
   * a new source object restarts the load even when its key is equal.
   */
  abstract imageBuilder(index: number): ImageSource

  /**
   * Passing the provider itself lets the loading component call back into the progress and error
   * builders, so overrides in a subclass take effect.
   */
  imageWidgetBuilder(index: number): ReactNode {
    return <ProvidedImage provider={this} index={index} source={this.imageBuilder(index)} />
  }

  /** A circular progress indicator; indeterminate when `value` is absent. */
  progressIndicatorWidgetBuilder(_index: number, value?: number): ReactNode {
    return <CircularProgress value={value} />
  }

  errorWidgetBuilder(_index: number, _error: unknown): ReactNode {
    return (
      <div style={errorStyle} data-testid="image-viewer-error">
        <svg viewBox="0 0 24 24" width={120} height={120} role="img" aria-label="图片加载失败">
          <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 012-2h14a2 2 0 012 2zm-3 6.4l3 3V19a2 2 0 01-2 2H5a2 2 0 01-2-2v-6.6l3 3 4-4 4 4z" fill="red" />
        </svg>
        <span style={{ fontSize: 30 }}>🖼️💥🚫</span>
      </div>
    )
  }
}

/** A provider of exactly one picture. */
export class SingleImageProvider extends EasyImageProvider {
  constructor(readonly source: ImageSource) {
    super()
  }

  get imageCount(): number {
    return 1
  }

  imageBuilder(index: number): ImageSource {
    if (index !== 0) throw new RangeError('Invalid argument (index): The index value must only be 0.')
    return this.source
  }
}

type LoadState = { status: 'loading'; loaded: number; total: number | null } | { status: 'ready'; url: string; isSynchronous: boolean } | { status: 'failed'; error: unknown }

/** Loads a network picture with byte progress; memory bytes are there at once. */
function useLoadedImage(source: ImageSource): LoadState {
  // The load is stored with the key it belongs to, so a result for an earlier source can be told
  // from one for the current source.
  const [state, setState] = useState<{ key: string; load: LoadState } | null>(null)
  const key = ImageSources.key(source)
  useEffect(() => {
    let live = true
    let url: string | null = null
    // Once the cleanup has cleared the flag, late progress, results and errors of an old load are
    // dropped here.
    const set = (load: LoadState) => live && setState({ key, load })
    if (source.kind === 'memory') {
      if (source.bytes.length === 0 || typeof URL.createObjectURL !== 'function') set({ status: 'failed', error: new Error('no picture bytes') })
      else {
        url = URL.createObjectURL(new Blob([new Uint8Array(source.bytes)]))
        set({ status: 'ready', url, isSynchronous: true })
      }
    } else {
      set({ status: 'loading', loaded: 0, total: null })
      void fetchWithProgress(source.url, (loaded, total) => set({ status: 'loading', loaded, total }))
        .then((blob) => {
          // Checked before the object URL is made: the cleanup has already run by then, so nothing
          // would revoke a URL created now.
          if (!live) return
          url = URL.createObjectURL(blob)
          set({ status: 'ready', url, isSynchronous: false })
        })
        .catch((error: unknown) => set({ status: 'failed', error }))
    }
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [key, source])
  // Right after a change of source the state still holds the old picture's load until the effect
  // runs; that render, like the very first one, reports loading instead.
  if (state?.key !== key) return { status: 'loading', loaded: 0, total: null }
  return state.load
}

async function fetchWithProgress(url: string, onProgress: (loaded: number, total: number | null) => void): Promise<Blob> {
  if (url === '') throw new Error('no picture address')
  const response = await fetch(url)
  if (!response.ok) throw new Error(`the picture answered ${response.status}`)
  const length = Number(response.headers.get('content-length'))
  // A missing header reads as 0, which becomes null here, and the progress circle then spins
  // instead of showing a fraction.
  const total = Number.isFinite(length) && length > 0 ? length : null
  if (!response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.length
    onProgress(loaded, total)
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

function ProvidedImage({ provider, index, source }: { provider: EasyImageProvider; index: number; source: ImageSource }) {
  const load = useLoadedImage(source)
  // Holds the URL that failed, not a flag, so a decoding failure of one picture does not mark the
  // next one as failed.
  const [failedToDecode, setFailedToDecode] = useState<string | null>(null)
  const [isShown, setShown] = useState(false)
  if (load.status === 'failed' || (load.status === 'ready' && failedToDecode === load.url)) {
    return <>{provider.errorWidgetBuilder(index, load.status === 'failed' ? load.error : new Error('the picture could not be decoded'))}</>
  }
  if (load.status === 'loading') {
    return <div style={centreStyle}>{provider.progressIndicatorWidgetBuilder(index, load.total ? load.loaded / load.total : undefined)}</div>
  }
  // A picture that is there at once shows at once; one that arrived later fades in.
  const opacity = load.isSynchronous || isShown ? 1 : 0
  return (
    <img
      src={load.url}
      alt=""
      draggable={false}
      data-testid="image-viewer-picture"
      onLoad={() => setShown(true)}
      onError={() => setFailedToDecode(load.url)}
      style={{ ...pictureStyle, opacity, transition: load.isSynchronous ? undefined : 'opacity 300ms cubic-bezier(0, 0, 0.58, 1)' }}
    />
  )
}

function CircularProgress({ value }: { value?: number }) {
  const size = 36
  const radius = 15
  // The visible arc is a dash along the circle's length, about 94.2 for radius 15. A value of 0.25
  // draws about 23.6 of it, starting at the top because of the quarter turn back; without a value
  // a fixed 30 percent arc spins.
  const circumference = 2 * Math.PI * radius
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      className={value === undefined ? 'easy-image-progress-spin' : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeDasharray={value === undefined ? `${circumference * 0.3} ${circumference}` : `${circumference * value} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  )
}

const centreStyle: CSSProperties = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }
const pictureStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }
const errorStyle: CSSProperties = { width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }
