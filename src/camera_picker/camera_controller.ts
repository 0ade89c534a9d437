import { clock } from '../platform/clock/clock'
import { loadedHostTransport } from '../platform/host/host_channels'
import { WebHost } from '../platform/host/web_host'
import { webHostMedia } from '../platform/host/web_host_media'

/** A failure the camera screens report with their own message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StateError'
  }
}

/** A photo just taken, kept in the app's temporary storage until it is saved or retaken. */
export class CapturedFile {
  private deleted = false
  private url: string | null = null

  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    readonly mimeType = 'image/jpeg',
  ) {}

  exists(): boolean {
    return !this.deleted
  }

  /** An address an image element shows the photo from; null once deleted or where there is none. */
  get path(): string | null {
    if (this.deleted || typeof URL.createObjectURL !== 'function') return null
    this.url ??= URL.createObjectURL(new Blob([new Uint8Array(this.bytes)], { type: this.mimeType }))
    return this.url
  }

  delete(): void {
    if (this.url) URL.revokeObjectURL(this.url)
    this.url = null
    this.deleted = true
  }
}

export type CameraLens = 'back' | 'front'
export type FocusMode = 'auto' | 'locked'
export type ExposureMode = 'auto' | 'locked'

/** What the camera screen needs of a camera. */
export interface CameraController {
  readonly isInitialized: boolean
  readonly exposureMode: ExposureMode
  /** Opens the camera of that lens; rejects when there is none. */
  initialize(lens: CameraLens): Promise<void>
  /** Shows the live picture in that video element. */
  attach(video: HTMLVideoElement | null): void
  setFocusMode(mode: FocusMode): Promise<void>
  setExposureMode(mode: ExposureMode): Promise<void>
  takePicture(): Promise<CapturedFile>
  pausePreview(): Promise<void>
  resumePreview(): Promise<void>
  dispose(): void
}

// The "ultraHigh" preset: as much as the camera gives, up to 4K.
const ultraHigh = { width: { ideal: 3840 }, height: { ideal: 2160 } }

type TrackCapabilities = MediaTrackCapabilities & { focusMode?: string[]; exposureMode?: string[] }

/**
 * The browser's camera (getUserMedia). In the browser without the Android shell, the web host's
 * simulated camera stands in when there is no camera or when the host is set to simulate one.
 */
export class MediaCameraController implements CameraController {
  isInitialized = false
  exposureMode: ExposureMode = 'auto'
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null

  async initialize(lens: CameraLens): Promise<void> {
    this.stream?.getTracks().forEach((track) => track.stop())
    this.stream = await openStream(lens)
    this.isInitialized = true
    this.attach(this.video)
  }

  attach(video: HTMLVideoElement | null): void {
    this.video = video
    if (!video || !this.stream) return
    if (video.srcObject !== this.stream) video.srcObject = this.stream
    void video.play?.().catch(() => {})
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    await this.applyIfSupported('focusMode', mode === 'locked' ? 'manual' : 'continuous')
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    await this.applyIfSupported('exposureMode', mode === 'locked' ? 'manual' : 'continuous')
    this.exposureMode = mode
  }

  async takePicture(): Promise<CapturedFile> {
    const video = this.video
    if (!this.isInitialized || !video || video.videoWidth === 0) throw new StateError('相机初始化失败')
    const canvas = document.createElement('canvas')
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no drawing surface')
    context.drawImage(video, 0, 0)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95))
    if (!blob) throw new Error('the picture could not be encoded')
    return new CapturedFile(`CAP${clock.now()}.jpg`, new Uint8Array(await blob.arrayBuffer()))
  }

  async pausePreview(): Promise<void> {
    this.video?.pause()
  }

  async resumePreview(): Promise<void> {
    await this.video?.play().catch(() => {})
  }

  dispose(): void {
    this.stream?.getTracks().forEach((track) => track.stop())
    this.stream = null
    this.isInitialized = false
  }

  private async applyIfSupported(name: 'focusMode' | 'exposureMode', value: string): Promise<void> {
    const track = this.stream?.getVideoTracks()[0]
    const capabilities = (track?.getCapabilities?.() ?? {}) as TrackCapabilities
    if (!track || !capabilities[name]?.includes(value)) return
    await track.applyConstraints({ advanced: [{ [name]: value } as MediaTrackConstraintSet] })
  }
}

async function openStream(lens: CameraLens): Promise<MediaStream> {
  const transport = await loadedHostTransport()
  const camera = transport instanceof WebHost ? webHostMedia(transport).camera : null
  if (camera?.mode === 'unavailable') throw new StateError('相机初始化失败')
  if (camera?.mode !== 'simulated' && typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia) {
    try {
      return await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: lens === 'back' ? 'environment' : 'user', ...ultraHigh } })
    } catch (error) {
      if (!camera) throw error
    }
  }
  const simulated = camera?.openStream(lens) ?? null
  if (!simulated) throw new StateError('相机初始化失败')
  return simulated
}
