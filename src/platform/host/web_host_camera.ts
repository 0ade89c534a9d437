import type { WebHostPhotoSettings } from './web_host_photos'
import type { WebHostSide } from './web_host_side'
import { documentCanvas2d } from './web_host_photo_painter'

/** What the camera screen asks of the web host when the browser has no camera of its own. */
export interface WebHostCameraRecord {
  /** How often a simulated camera stream was opened. */
  opened: number
}

/**
 * The simulated camera of the web host: a live drawn scene (a drifting sun over hills and a
 * running clock) as a media stream, for browsers and test machines without a camera.
 */
export class WebHostCamera {
  readonly record: WebHostCameraRecord = { opened: 0 }

  constructor(private readonly host: WebHostSide<WebHostPhotoSettings>) {}

  get mode(): 'auto' | 'simulated' | 'unavailable' {
    return this.host.setting('camera.mode')
  }

  /** A stream of the simulated scene; null where the page cannot draw one. */
  openStream(lens: 'back' | 'front', width = 1280, height = 960): MediaStream | null {
    const drawn = documentCanvas2d(width, height)
    if (!drawn || typeof drawn.canvas.captureStream !== 'function') return null
    const { canvas, context } = drawn
    const start = Date.now()
    let frame = 0
    const draw = () => {
      const t = (Date.now() - start) / 1000
      drawCameraFrame(context, width, height, t, lens)
      frame = requestAnimationFrame(draw)
    }
    draw()
    const stream = canvas.captureStream(30)
    // Keeps drawing until the camera screen stops every track.
    for (const track of stream.getTracks()) {
      track.addEventListener('ended', () => cancelAnimationFrame(frame))
      const stop = track.stop.bind(track)
      track.stop = () => {
        cancelAnimationFrame(frame)
        stop()
      }
    }
    this.record.opened++
    return stream
  }
}

/**
 * One frame of the simulated scene. Its words stand in the middle, one line each: a portrait
 * preview fills the screen with the frame's middle only (about a third of its width).
 */
export function drawCameraFrame(context: CanvasRenderingContext2D, width: number, height: number, t: number, lens: 'back' | 'front', now = new Date()) {
  const sky = context.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, lens === 'back' ? '#7ec8f5' : '#f5b37e')
  sky.addColorStop(1, '#e8f6ff')
  context.fillStyle = sky
  context.fillRect(0, 0, width, height)
  context.fillStyle = '#ffd34d'
  context.beginPath()
  context.arc(width * (0.2 + 0.6 * ((Math.sin(t / 3) + 1) / 2)), height * 0.28, Math.min(width, height) * 0.1, 0, Math.PI * 2)
  context.fill()
  context.fillStyle = '#5cae6a'
  context.beginPath()
  context.moveTo(0, height)
  for (let x = 0; x <= 10; x++) context.lineTo((width * x) / 10, height * 0.7 + Math.sin(x + t) * height * 0.03)
  context.lineTo(width, height)
  context.closePath()
  context.fill()
  context.fillStyle = 'rgba(0, 0, 0, 0.55)'
  context.font = `bold ${Math.round(height * 0.06)}px sans-serif`
  context.textAlign = 'center'
  context.textBaseline = 'top'
  context.fillText('模拟相机', width / 2, height * 0.04)
  context.fillText(now.toLocaleTimeString('zh-CN', { hour12: false }), width / 2, height * 0.11)
}
