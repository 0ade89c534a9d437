// Generated media stand-ins kept on disk between emulator processes: every journey starts its own
// emulator, and drawing a picture or encoding a lesson video again in each one costs CPU on a busy
// machine. A file is named after what made it, so a changed drawing or generator never serves an
// old one.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const emulatorMediaCache = fileURLToPath(new URL('../../node_modules/.cache/emulator-media/', import.meta.url))

/** The bytes of `file` in `dir` when an earlier process made them, else `make`'s, kept there for the next. */
export async function keptOnDisk(dir: string, file: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const path = join(dir, file)
  try {
    const kept = readFileSync(path)
    if (kept.length > 0) return kept
  } catch {
    // Not made yet (or unreadable): make it below.
  }
  const bytes = await make()
  try {
    mkdirSync(dir, { recursive: true })
    // Written aside and renamed, so that a process reading at the same moment never sees half a file.
    const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`
    writeFileSync(aside, bytes)
    renameSync(aside, path)
  } catch {
    // A full or read-only disk only costs the next process the same work.
  }
  return bytes
}

/** The bytes `make` gives for `name` by the module `generator`, made once across processes. */
export function generatedFile(generator: URL, name: string, make: () => Promise<Buffer>, dir = emulatorMediaCache): Promise<Buffer> {
  const key = createHash('sha256').update(readFileSync(generator)).update('\0').update(name).digest('hex').slice(0, 32)
  return keptOnDisk(dir, key, make)
}
