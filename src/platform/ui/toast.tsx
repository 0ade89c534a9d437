import { useEffect, useSyncExternalStore } from 'react'

type Sonner = typeof import('sonner')
type Show = (sonner: Sonner) => void

// The toast library loads with the first toast: the first page shows none.
let library: Sonner | null = null
let loading: Promise<void> | null = null
/** Whether a `ToastHost` has drawn its toaster and so hears new toasts. */
let hostReady = false
let waiting: Show[] = []
const listeners = new Set<() => void>()

function notify(): void {
  for (const listener of [...listeners]) listener()
}

function flush(): void {
  if (library === null || !hostReady) return
  const shows = waiting
  waiting = []
  for (const show of shows) show(library)
}

/** Runs `show` once the library is loaded and drawn; a toast asked for before that waits, in order. */
function withSonner(show: Show): void {
  if (library !== null && hostReady && waiting.length === 0) {
    show(library)
    return
  }
  waiting.push(show)
  loading ??= import('sonner')
    .then((loaded) => {
      library = loaded
      notify()
      flush()
    })
    .catch((error: unknown) => {
      loading = null
      waiting = []
      console.warn('[toast] the toast library did not load', error)
    })
}

/** Short messages over the app; callable from anywhere, drawn by `ToastHost`. */
export const toast = {
  show(message: string, durationMs = 2000): void {
    withSonner(({ toast: sonner }) => sonner(message, { duration: durationMs }))
  },
  error(message: string, durationMs = 2000): void {
    withSonner(({ toast: sonner }) => sonner.error(message, { duration: durationMs }))
  },
  success(message: string, durationMs = 2000): void {
    withSonner(({ toast: sonner }) => sonner.success(message, { duration: durationMs }))
  },
  dismissAll(): void {
    // Nothing can be on screen before the library has loaded.
    if (library !== null) library.toast.dismiss()
  },
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Placed after the toaster: its effect runs once the toaster listens. */
function ToasterReady() {
  useEffect(() => {
    hostReady = true
    flush()
    return () => {
      hostReady = false
    }
  }, [])
  return null
}

export function ToastHost() {
  const loaded = useSyncExternalStore(subscribe, () => library)
  if (loaded === null) return null
  const { Toaster } = loaded
  return (
    <>
      <Toaster
        position="top-center"
        visibleToasts={3}
        offset={120}
        toastOptions={{
          style: {
            background: 'rgba(17, 31, 55, 0.88)',
            color: '#fff',
            border: 'none',
            justifyContent: 'center',
            width: 'auto',
            maxWidth: '80%',
            margin: '0 auto',
          },
        }}
      />
      <ToasterReady />
    </>
  )
}
