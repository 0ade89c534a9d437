import { clock } from '../platform/clock/clock'
import { afterFirstPage } from '../platform/navigation/first_page'
import { onPageHidden } from '../platform/ui/page_hidden'
import { redactSecretsInText } from './redact_secrets'
import type { StoryFileOutput } from './story_file_output'

export type LogLevel = 'debug' | 'warning' | 'error'

const labels: Record<LogLevel, string> = {
  debug: '[D]',
  warning: '\x1b[38;5;208m[W]\x1b[0m',
  error: '\x1b[38;5;196m[E]\x1b[0m',
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as "2024-05-10T08:03:09.042". */
export function localIsoTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  )
}

/** One formatted log line; secrets in the message and the error are masked. */
export function formatLogLine(level: LogLevel, message: string, error: unknown, now: number): string {
  const errorPart = error === undefined || error === null ? '' : `  ERROR: ${redactSecretsInText(String(error))}`
  return `${labels[level]} TIME: ${localIsoTime(now)} ${redactSecretsInText(message)}${errorPart}`
}

/** Passes lines to the process's print hook, which a release start-up silences. */
export class StoryConsoleOutput {
  output(lines: readonly string[]): void {
    for (const line of lines) StoryLogger.printHook(line)
  }
}

/** What the logger needs of the log file. */
export type LogFileOutput = Pick<StoryFileOutput, 'init' | 'output'>

let fileOutput: LogFileOutput | null = null
/** The file lines written while the file output loads; null when it is not loading. */
let waiting: string[] | null = null
const consoleOutput = new StoryConsoleOutput()

function opened(output: LogFileOutput): LogFileOutput {
  fileOutput = output
  // The file opens at once; a failure to open is reported by the output, and its lines dropped.
  void output.init()
  return output
}

function saveToFile(lines: readonly string[]) {
  if (fileOutput !== null) return fileOutput.output(lines)
  if (waiting !== null) return void waiting.push(...lines)
  const made = StoryLogger.createFileOutput()
  if (!(made instanceof Promise)) return opened(made).output(lines)
  // Lines that come while the file output loads are kept and written, in order, once it is here.
  const kept = (waiting = [...lines])
  void made.then(
    (output) => {
      if (waiting !== kept) return
      waiting = null
      opened(output).output(kept)
    },
    (error: unknown) => {
      if (waiting === kept) waiting = null
      StoryLogger.printHook(`log file output not loaded: ${String(error)}`)
    },
  )
}

/** The file lines not written yet: they go together in an idle period, or at once when the page is hidden. */
let held: string[] = []
let flushAsked = false
let hiddenWatched = false

function holdForFile(line: string) {
  held.push(line)
  if (!hiddenWatched) {
    hiddenWatched = true
    onPageHidden(() => StoryLogger.flushFile())
  }
  if (flushAsked) return
  flushAsked = true
  StoryLogger.whenIdle(() => StoryLogger.flushFile())
}

function write(level: LogLevel, message: string, error: unknown, saveFile: boolean | undefined) {
  const line = formatLogLine(level, message, error, clock.now())
  consoleOutput.output([line])
  if (saveFile === true) holdForFile(line)
}

interface LineOptions {
  tag?: string
  error?: unknown
  saveFile?: boolean
}

/** The app's logging front: a logger per class with a tag, and static one-off lines. */
export class StoryLogger {
  /** The console print hook; the start-up replaces it with one that prints nothing in release builds. */
  static printHook: (line: string) => void = (line) => console.log(line)

  /**
   * Builds the file output at the first line for the file; tests give it a folder of their own.
   * The file output's module loads then, and not before the first page is drawn.
   */
  static createFileOutput: () => LogFileOutput | Promise<LogFileOutput> = async () => {
    await afterFirstPage()
    const { StoryFileOutput } = await import('./story_file_output')
    return new StoryFileOutput(undefined, (line) => StoryLogger.printHook(line))
  }

  /**
   * When held file lines are written: in an idle period, since a write to the page's storage takes
   * milliseconds that a tap would otherwise wait for. Tests replace it.
   */
  static whenIdle: (work: () => void) => void = (work) => clock.whenIdle(work)

  /** Writes the held file lines now, in the order they were logged. */
  static flushFile(): void {
    flushAsked = false
    const lines = held
    held = []
    if (lines.length > 0) saveToFile(lines)
  }

  /** Forgets the file output and the held lines, as a new process would; for tests. */
  static resetFileOutput(): void {
    fileOutput = null
    waiting = null
    held = []
    flushAsked = false
  }

  constructor(
    readonly tag: string,
    /** Whether this logger's lines go to the log file by default. */
    readonly saveFile = false,
  ) {}

  debug(message: string, { saveFile = this.saveFile }: { saveFile?: boolean } = {}): void {
    StoryLogger.d(message, { tag: this.tag, saveFile })
  }

  warn(message: string, { error }: { error?: unknown } = {}): void {
    StoryLogger.w(message, { error, saveFile: this.saveFile, tag: this.tag })
  }

  error(message: string, { error, saveFile = this.saveFile }: { error?: unknown; saveFile?: boolean } = {}): void {
    StoryLogger.e(message, { error, saveFile, tag: this.tag })
  }

  /** A debug line, prefixed with the tag only when one is given. */
  static d(message: string, { tag, error, saveFile }: LineOptions = {}): void {
    write('debug', tag ? `${tag}: ${message}` : message, error, saveFile)
  }

  static w(message: string, { tag, error, saveFile }: LineOptions = {}): void {
    write('warning', `${tag ?? ''}: ${message}`, error, saveFile)
  }

  static e(message: string, { tag, error, saveFile }: LineOptions = {}): void {
    write('error', `${tag ?? ''}: ${message}`, error, saveFile)
  }
}
