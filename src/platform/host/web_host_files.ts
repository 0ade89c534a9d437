import { HostError } from './host_transport'
import { hostChannelName } from './host_channel_names'
import type { WebHostSide } from './web_host_side'

const maxFiles = 20

/** The files the web host wrote (recordings), which the app reads back by path through the host. */
export class WebHostFiles {
  private readonly files = new Map<string, Uint8Array>()

  constructor(private readonly host: WebHostSide) {}

  install(): () => void {
    const restores = [
      this.host.handle(hostChannelName, 'getFileLength', (path) => this.files.get(pathOf(path, 'getFileLength'))?.length ?? null),
      this.host.handle(hostChannelName, 'readFileBytes', (path) => this.files.get(pathOf(path, 'readFileBytes')) ?? null),
    ]
    return () => restores.reverse().forEach((restore) => restore())
  }

  /** Keeps the newest files only, as a cache folder that the host clears. */
  write(path: string, bytes: Uint8Array): void {
    this.files.delete(path)
    this.files.set(path, bytes)
    while (this.files.size > maxFiles) this.files.delete(this.files.keys().next().value!)
  }

  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null
  }
}

function pathOf(args: unknown, method: string): string {
  if (typeof args !== 'string') throw new HostError('invalidArgs', `${method} expects a path`)
  return args
}

/** A 16 kHz, 16-bit mono WAV of that length, with the faint noise of a quiet room. */
export function recordingWav(durationMs: number): Uint8Array {
  const sampleRate = 16000
  const samples = Math.round((sampleRate * durationMs) / 1000)
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, value: string) => [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples * 2, true)
  let seed = 0x2545f491
  for (let i = 0; i < samples; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0
    view.setInt16(44 + i * 2, ((seed >>> 16) % 400) - 200, true)
  }
  return bytes
}
