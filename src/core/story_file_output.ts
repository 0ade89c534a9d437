import { clock } from '../platform/clock/clock'
import { LocalStorageLogFolder, MemoryLogFolder, type LogFolder } from './log_folder'

function localMidnight(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

export function defaultLogFolder(): LogFolder {
  try {
    if (typeof globalThis.localStorage !== 'undefined') return new LocalStorageLogFolder('StoryLog', globalThis.localStorage, clock.now)
  } catch {
    // Storage disabled: the logs of this start live in memory only.
  }
  return new MemoryLogFolder('StoryLog', clock.now)
}

/** Appends log lines to this start's file in the log folder ("第N次启动日志.txt"). */
export class StoryFileOutput {
  /** This start's file name; null until `init` has opened it. */
  file: string | null = null
  readonly overrideExisting = false
  readonly encoding = 'utf-8'
  private isOpen = false

  constructor(
    private readonly folder: LogFolder = defaultLogFolder(),
    /** Where a failed write is reported. */
    private readonly report: (line: string) => void = () => {},
  ) {}

  async init(): Promise<void> {
    if (this.file !== null) return
    try {
      this.file = this.createLogFile()
      this.isOpen = true
    } catch (error) {
      this.report(`log file not opened: ${String(error)}`)
    }
  }

  /** Writes the lines when the file is open; drops them otherwise. */
  output(lines: readonly string[]): void {
    if (!this.isOpen || this.file === null) return
    try {
      this.folder.append(this.file, `${lines.join('\n')}\n`)
    } catch (error) {
      this.report(`log line not written: ${String(error)}`)
    }
  }

  private createLogFile(): string {
    this.deleteOldLog()
    const n = this.folder.exists() ? this.folder.entries().length : 0
    const file = `第${n + 1}次启动日志.txt`
    if (!this.folder.hasFile(file)) this.folder.createFile(file)
    return file
  }

  /** The first file-logging start on a later calendar day than the folder's last change clears it. */
  private deleteOldLog() {
    const changed = this.folder.changedAt()
    if (!this.folder.exists() || changed === null) return
    if (localMidnight(changed) < localMidnight(clock.now())) this.folder.remove()
  }
}
