import { useEffect, useState } from 'react'

/** An address for PNG bytes held in memory, released when the bytes change or the view goes. */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null)
  useEffect(() => {
    if (bytes === null) return
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))
    setUrl({ bytes, url: made })
    return () => URL.revokeObjectURL(made)
  }, [bytes])
  // Never an address of earlier bytes.
  return bytes !== null && url?.bytes === bytes ? url.url : null
}
