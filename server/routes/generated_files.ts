// Generated media stand-ins kept on disk between emulator processes: every journey starts its own
// emulator, and encoding a lesson video again in each one costs seconds of CPU on a busy machine.
// The key names the generator's own source, so a changed generator never serves an old file.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const defaultDir = join(tmpdir(), 'tovira-emulator-media')

/** The bytes `make` gives for `name`, read from the disk cache when an earlier process made them. */
export async function generatedFile(generator: URL, name: string, make: () => Promise<Buffer>, dir = defaultDir): Promise<Buffer> {
  const key = createHash('sha256').update(readFileSync(generator)).update('\0').update(name).digest('hex').slice(0, 32)
  const path = join(dir, key)
  try {
    return readFileSync(path)
  } catch {
    // Not made yet (or unreadable): make it below.
  }
  const bytes = await make()
  try {
    mkdirSync(dir, { recursive: true })
    // Written aside and renamed, so that a process reading at the same moment never sees half a file.
    const aside = `${path}.${process.pid}.${Date.now()}`
    writeFileSync(aside, bytes)
    renameSync(aside, path)
  } catch {
    // A cache that cannot be written only costs the next process the time to make it again.
  }
  return bytes
}
