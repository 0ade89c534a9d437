// Short stand-in videos for the video albums and the lessons: a few seconds of a little scene (a
// sun crossing a sky over a hill, with a bar that counts the seconds), drawn here frame by frame,
// each frame encoded as a VP8 key frame (through the WebP encoder) and put in a WebM file.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js'
import { simd } from 'wasm-feature-detect'

const width = 320
const height = 180
const framesPerSecond = 5

let encoderReady: Promise<unknown> | null = null

function ensureEncoder(): Promise<unknown> {
  if (encoderReady === null) {
    const require = createRequire(import.meta.url)
    // The encoder picks its SIMD build when the engine has SIMD; its module must be the same build.
    encoderReady = simd().then(async (withSimd) => {
      const wasmPath = require.resolve(`@jsquash/webp/codec/enc/${withSimd ? 'webp_enc_simd' : 'webp_enc'}.wasm`)
      return initWebp((await WebAssembly.compile(readFileSync(wasmPath))) as never)
    })
  }
  return encoderReady
}

type Rgb = readonly [number, number, number]

/** One frame of the scene at `t` of `seconds`; the colours follow `seed`. */
export function drawFrame(t: number, seconds: number, seed: number): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(width * height * 4)
  const skyTop: Rgb = [90 + (seed % 5) * 20, 160, 230]
  const skyBottom: Rgb = [200, 230, 250]
  const hill: Rgb = [90, 170 - (seed % 4) * 15, 80]
  const sun: Rgb = [255, 200, 40]
  const sunX = 30 + (width - 60) * (t / Math.max(seconds, 1))
  const sunY = 60 - 30 * Math.sin(Math.PI * (t / Math.max(seconds, 1)))
  const progress = Math.round(width * (t / Math.max(seconds, 1)))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4
      let colour: Rgb
      const hillTop = 130 + 14 * Math.sin((x + seed * 7) / 40)
      if (y >= height - 8) colour = x < progress ? [255, 138, 0] : [60, 60, 60]
      else if (y > hillTop) colour = hill
      else if ((x - sunX) ** 2 + (y - sunY) ** 2 < 18 ** 2) colour = sun
      else {
        const k = y / height
        colour = [skyTop[0] + (skyBottom[0] - skyTop[0]) * k, skyTop[1] + (skyBottom[1] - skyTop[1]) * k, skyTop[2] + (skyBottom[2] - skyTop[2]) * k]
      }
      pixels[at] = colour[0]
      pixels[at + 1] = colour[1]
      pixels[at + 2] = colour[2]
      pixels[at + 3] = 255
    }
  }
  return pixels
}

/** The VP8 key frame inside a lossy WebP file ("RIFF" … "WEBP" "VP8 " size data). */
export function vp8FrameOf(webp: Uint8Array): Uint8Array {
  const text = (at: number) => String.fromCharCode(...webp.subarray(at, at + 4))
  if (text(0) !== 'RIFF' || text(8) !== 'WEBP') throw new Error('not a WebP file')
  let at = 12
  while (at + 8 <= webp.length) {
    const size = webp[at + 4] | (webp[at + 5] << 8) | (webp[at + 6] << 16) | (webp[at + 7] << 24)
    if (text(at) === 'VP8 ') return webp.subarray(at + 8, at + 8 + size)
    at += 8 + size + (size & 1)
  }
  throw new Error('the WebP file holds no lossy frame')
}

// EBML writing: an element is its id, its size as a variable-length number, and its data.

function sizeField(size: number): Buffer {
  // Eight bytes always: 0x01 then the size in seven bytes.
  const field = Buffer.alloc(8)
  field[0] = 0x01
  let rest = size
  for (let i = 7; i >= 1; i--) {
    field[i] = rest % 256
    rest = Math.floor(rest / 256)
  }
  return field
}

function idBytes(id: number): Buffer {
  const bytes: number[] = []
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256)
  return Buffer.from(bytes)
}

const element = (id: number, ...data: Buffer[]): Buffer => {
  const body = Buffer.concat(data)
  return Buffer.concat([idBytes(id), sizeField(body.length), body])
}

const uint = (id: number, value: number, bytes = 0): Buffer => {
  const out: number[] = []
  for (let rest = value; rest > 0; rest = Math.floor(rest / 256)) out.unshift(rest % 256)
  while (out.length < Math.max(1, bytes)) out.unshift(0)
  return element(id, Buffer.from(out))
}

const float = (id: number, value: number): Buffer => {
  const data = Buffer.alloc(8)
  data.writeDoubleBE(value)
  return element(id, data)
}

const text = (id: number, value: string): Buffer => element(id, Buffer.from(value, 'utf8'))

function simpleBlock(relativeMs: number, frame: Uint8Array): Buffer {
  const head = Buffer.alloc(4)
  head[0] = 0x81 // track 1
  head.writeInt16BE(relativeMs, 1)
  head[3] = 0x80 // a key frame
  return element(0xa3, head, Buffer.from(frame))
}

/** A WebM file of VP8 key frames, `frameMs` apart, one cluster per second, with cues for seeking. */
export function webmOf(frames: readonly Uint8Array[], frameMs: number, pixelWidth: number, pixelHeight: number): Buffer {
  const header = element(0x1a45dfa3, uint(0x4286, 1), uint(0x42f7, 1), uint(0x42f2, 4), uint(0x42f3, 8), text(0x4282, 'webm'), uint(0x4287, 2), uint(0x4285, 2))
  const durationMs = frames.length * frameMs
  const info = element(0x1549a966, uint(0x2ad7b1, 1_000_000), float(0x4489, durationMs), text(0x4d80, 'tovira-emulator'), text(0x5741, 'tovira-emulator'))
  const tracks = element(
    0x1654ae6b,
    element(0xae, uint(0xd7, 1), uint(0x73c5, 1), uint(0x9c, 0), text(0x86, 'V_VP8'), uint(0x83, 1), element(0xe0, uint(0xb0, pixelWidth), uint(0xba, pixelHeight))),
  )
  const perCluster = Math.max(1, Math.round(1000 / frameMs))
  const clusters: Array<{ timeMs: number; bytes: Buffer }> = []
  for (let first = 0; first < frames.length; first += perCluster) {
    const timeMs = first * frameMs
    const blocks = frames.slice(first, first + perCluster).map((frame, i) => simpleBlock(i * frameMs, frame))
    clusters.push({ timeMs, bytes: element(0x1f43b675, uint(0xe7, timeMs, 4), ...blocks) })
  }
  // Cue positions are fixed-width numbers, so the cues' size is known before the offsets are.
  const cuesFor = (offsets: number[]) =>
    element(0x1c53bb6b, ...clusters.map((cluster, i) => element(0xbb, uint(0xb3, cluster.timeMs, 4), element(0xb7, uint(0xf7, 1), uint(0xf1, offsets[i], 8)))))
  const cuesSize = cuesFor(clusters.map(() => 0)).length
  const offsets: number[] = []
  let at = info.length + tracks.length + cuesSize
  for (const cluster of clusters) {
    offsets.push(at)
    at += cluster.bytes.length
  }
  const segment = element(0x18538067, info, tracks, cuesFor(offsets), ...clusters.map((c) => c.bytes))
  return Buffer.concat([header, segment])
}

/** A video of `seconds` seconds whose colours follow `seed`. */
export async function testVideo(seconds: number, seed: number): Promise<Buffer> {
  await ensureEncoder()
  const frameMs = 1000 / framesPerSecond
  const frames: Uint8Array[] = []
  for (let i = 0; i < seconds * framesPerSecond; i++) {
    const data = drawFrame(i / framesPerSecond, seconds, seed)
    const webp = new Uint8Array(await encodeWebp({ data, width, height, colorSpace: 'srgb' } as ImageData, { quality: 40 }))
    frames.push(vp8FrameOf(webp))
  }
  return webmOf(frames, frameMs, width, height)
}
