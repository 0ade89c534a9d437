// The journeys wait on what the app or the emulator does, never for a stretch of time: under load a
// fixed wait is either too short (the journey flakes) or too long (the suite crawls). What a fixed
// wait did is done by advancing the journey's time (`time.advance`) or waiting on a state. The
// page's clock moves only with the emulator's (e2e/journey_time.ts), never on its own.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A wait for a stretch of time, or a move of the page's clock alone, found in a journey's source. */
export interface FixedWait {
  file: string
  line: number
  text: string
}

const fixedWaitPatterns = [
  /\bwaitForTimeout\s*\(/,
  /\bset(?:Timeout|Interval)\s*\(/,
  /\bsleep\s*\(/,
  /['"](?:node:)?timers\/promises['"]/,
  /\.clock\.(?:install|runFor|fastForward|pauseAt|resume|setFixedTime|setSystemTime)\s*\(/,
]

// The one file that moves the page's clock, always together with the emulator's.
const clockOwner = 'journey_time.ts'

/** The code of a line without its line comment (a "//" after a colon, as in an address, is code). */
function codeOf(line: string): string {
  return line.replace(/(^|[^:])\/\/.*$/, '$1')
}

/** The fixed waits in one file's source; block comments are skipped. */
export function fixedWaits(file: string, source: string): FixedWait[] {
  const found: FixedWait[] = []
  let inComment = false
  source.split('\n').forEach((raw, index) => {
    let line = raw
    if (inComment) {
      const end = line.indexOf('*/')
      if (end < 0) return
      line = line.slice(end + 2)
      inComment = false
    }
    line = line.replace(/\/\*.*?\*\//g, '')
    const open = line.indexOf('/*')
    if (open >= 0) {
      line = line.slice(0, open)
      inComment = true
    }
    if (fixedWaitPatterns.some((pattern) => pattern.test(codeOf(line)))) found.push({ file, line: index + 1, text: raw.trim() })
  })
  return found
}

/** Every fixed wait in the TypeScript files of a folder (the journeys and what they share). */
export function fixedWaitsIn(folder: string): FixedWait[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.ts') && name !== clockOwner)
    .sort()
    .flatMap((name) => fixedWaits(name, readFileSync(join(folder, name), 'utf8')))
}
