/** One of the web host's seeded photos: a drawn scene that any size renders the same way. */
export interface SeedScene {
  /** Picks the colours and shapes. */
  seed: number
  /** The number printed on the scene, so that photos tell apart on screen. */
  label: string
  /** The photo's own pixel size; other sizes are cut from it to cover the box. */
  width: number
  height: number
}

/** Draws and re-encodes the photo library's pictures; null wherever the page cannot draw (as in Node tests). */
export interface PhotoPainter {
  /** The scene scaled to cover width x height, as JPEG. */
  paint(scene: SeedScene, width: number, height: number, quality: number): Promise<Uint8Array | null>
  /** Encoded picture bytes scaled to cover width x height, as JPEG. */
  resize(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array | null>
  /** The pixel size of encoded picture bytes. */
  measure(bytes: Uint8Array): Promise<{ width: number; height: number } | null>
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

interface DrawingSurface {
  context: Canvas2D
  encode(type: string, quality: number): Promise<Blob | null>
}

function surface(width: number, height: number): DrawingSurface | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return null
    return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }).catch(() => null) }
  }
  const drawn = documentCanvas2d(width, height)
  if (!drawn) return null
  const { canvas, context } = drawn
  return { context, encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)) }
}

/** A page canvas with its 2D context; null where the page cannot draw (no document, no canvas backend). */
export function documentCanvas2d(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  try {
    const context = canvas.getContext('2d')
    return context ? { canvas, context } : null
  } catch {
    // jsdom without a canvas backend throws "not implemented".
    return null
  }
}

async function blobBytes(blob: Blob | null): Promise<Uint8Array | null> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null
}

async function decode(bytes: Uint8Array): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null
  try {
    return await createImageBitmap(new Blob([new Uint8Array(bytes)]))
  } catch {
    return null
  }
}

function drawScene(context: Canvas2D, scene: SeedScene, width: number, height: number) {
  const hue = (scene.seed * 47) % 360
  const sky = context.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, `hsl(${hue}, 70%, 78%)`)
  sky.addColorStop(1, `hsl(${(hue + 40) % 360}, 65%, 92%)`)
  context.fillStyle = sky
  context.fillRect(0, 0, width, height)
  const unit = Math.min(width, height)
  context.fillStyle = `hsl(${(hue + 180) % 360}, 80%, 62%)`
  context.beginPath()
  context.arc(width * (0.25 + (scene.seed % 5) * 0.12), height * 0.3, unit * 0.12, 0, Math.PI * 2)
  context.fill()
  for (let layer = 0; layer < 3; layer++) {
    context.fillStyle = `hsl(${(hue + 90 + layer * 25) % 360}, 45%, ${48 + layer * 10}%)`
    context.beginPath()
    context.moveTo(0, height)
    const base = height * (0.62 + layer * 0.1)
    for (let x = 0; x <= 8; x++) {
      const wave = Math.sin((x + scene.seed + layer * 2) * 1.3) * unit * 0.06
      context.lineTo((width * x) / 8, base + wave)
    }
    context.lineTo(width, height)
    context.closePath()
    context.fill()
  }
  context.fillStyle = 'rgba(255, 255, 255, 0.92)'
  context.font = `bold ${Math.round(unit * 0.16)}px sans-serif`
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  context.fillText(scene.label, width / 2, height * 0.5)
}

/** The painter of a browser page: canvas drawing and the browser's JPEG encoder. */
export class CanvasPhotoPainter implements PhotoPainter {
  async paint(scene: SeedScene, width: number, height: number, quality: number): Promise<Uint8Array | null> {
    const target = surface(width, height)
    if (!target) return null
    const scale = Math.max(width / scene.width, height / scene.height)
    target.context.translate((width - scene.width * scale) / 2, (height - scene.height * scale) / 2)
    target.context.scale(scale, scale)
    drawScene(target.context, scene, scene.width, scene.height)
    return blobBytes(await target.encode('image/jpeg', quality / 100))
  }

  async resize(bytes: Uint8Array, width: number, height: number, quality: number): Promise<Uint8Array | null> {
    const image = await decode(bytes)
    const target = surface(width, height)
    if (!image || !target) return null
    const scale = Math.max(width / image.width, height / image.height)
    const drawnWidth = image.width * scale
    const drawnHeight = image.height * scale
    target.context.fillStyle = '#000'
    target.context.fillRect(0, 0, width, height)
    target.context.drawImage(image, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight)
    image.close()
    return blobBytes(await target.encode('image/jpeg', quality / 100))
  }

  async measure(bytes: Uint8Array): Promise<{ width: number; height: number } | null> {
    const image = await decode(bytes)
    if (!image) return null
    const size = { width: image.width, height: image.height }
    image.close()
    return size
  }
}
