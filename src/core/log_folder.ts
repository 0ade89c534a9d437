/** The one folder of log files, as the file output needs it; a stand-in for the phone's cache folder. */
export interface LogFolder {
  readonly name: string
  exists(): boolean
  /** When the folder's entries last changed (milliseconds since the epoch); null when it does not exist. */
  changedAt(): number | null
  /** The file names directly inside the folder. */
  entries(): string[]
  hasFile(file: string): boolean
  /** Creates the file, and the folder when needed. */
  createFile(file: string): void
  /** Throws when the storage refuses the write. */
  append(file: string, text: string): void
  read(file: string): string | null
  /** Deletes the folder with everything in it. */
  remove(): void
}

interface FolderIndex {
  changedAt: number
  files: string[]
}

/** Where a file's text is: the pieces `first` to `last` (a file is stored in pieces, oldest first). */
interface FileMeta {
  first: number
  last: number
}

/** How much text one stored piece of a log file holds; an append rewrites at most its last piece. */
export const logChunkChars = 8 * 1024
/**
 * How many pieces the folder keeps in all (about 256 K characters): far below the storage quota,
 * so the log never takes the room the preferences need. Beyond it the oldest lines go.
 */
export const logFolderMaxChunks = 32

/**
 * Keeps the folder in the page's localStorage: an index under the folder's key, and each file in
 * pieces of its own, so a line is appended without rewriting the file, and the folder stays capped.
 */
export class LocalStorageLogFolder implements LogFolder {
  constructor(
    readonly name = 'StoryLog',
    private readonly storage: Storage = globalThis.localStorage,
    private readonly now: () => number = Date.now,
    private readonly prefix = 'tovira.cache/',
  ) {}

  private get indexKey() {
    return `${this.prefix}${this.name}`
  }

  private fileKey(file: string) {
    return `${this.prefix}${this.name}/${file}`
  }

  private chunkKey(file: string, n: number) {
    return `${this.fileKey(file)}#${n}`
  }

  private index(): FolderIndex | null {
    const text = this.storage.getItem(this.indexKey)
    if (text === null) return null
    try {
      const value = JSON.parse(text) as FolderIndex
      return Array.isArray(value.files) && typeof value.changedAt === 'number' ? value : null
    } catch {
      return null
    }
  }

  /** The file's pieces; a file written whole by an earlier version becomes its first piece. */
  private meta(file: string): FileMeta {
    const text = this.storage.getItem(this.fileKey(file))
    if (text !== null && text.startsWith('{')) {
      try {
        const value = JSON.parse(text) as FileMeta
        if (Number.isInteger(value.first) && Number.isInteger(value.last)) return value
      } catch {
        // Not a piece list: the text of an earlier version, below.
      }
    }
    const meta = { first: 0, last: 0 }
    if (text !== null && text !== '') this.storage.setItem(this.chunkKey(file, 0), text)
    this.storage.setItem(this.fileKey(file), JSON.stringify(meta))
    return meta
  }

  exists(): boolean {
    return this.index() !== null
  }

  changedAt(): number | null {
    return this.index()?.changedAt ?? null
  }

  entries(): string[] {
    return [...(this.index()?.files ?? [])]
  }

  hasFile(file: string): boolean {
    return this.entries().includes(file)
  }

  createFile(file: string): void {
    const index = this.index() ?? { changedAt: this.now(), files: [] }
    if (index.files.includes(file)) return
    this.storage.setItem(this.fileKey(file), JSON.stringify({ first: 0, last: 0 }))
    this.storage.setItem(this.indexKey, JSON.stringify({ changedAt: this.now(), files: [...index.files, file] }))
  }

  append(file: string, text: string): void {
    if (!this.hasFile(file)) this.createFile(file)
    const meta = this.meta(file)
    if (meta.first > meta.last) {
      meta.last = meta.first
      this.storage.setItem(this.fileKey(file), JSON.stringify(meta))
    }
    let current = this.storage.getItem(this.chunkKey(file, meta.last)) ?? ''
    if (current !== '' && current.length + text.length > logChunkChars) {
      meta.last += 1
      this.storage.setItem(this.fileKey(file), JSON.stringify(meta))
      current = ''
    }
    const key = this.chunkKey(file, meta.last)
    for (;;) {
      try {
        this.storage.setItem(key, current + text)
        break
      } catch (error) {
        // Storage full: older lines make room, or the write fails as the storage refused it.
        if (!this.dropOldest(key)) throw error
      }
    }
    while (this.chunkCount() > logFolderMaxChunks && this.dropOldest(key)) {
      // Each turn drops the oldest piece.
    }
  }

  read(file: string): string | null {
    if (!this.hasFile(file)) return null
    const { first, last } = this.meta(file)
    let text = ''
    for (let n = first; n <= last; n++) text += this.storage.getItem(this.chunkKey(file, n)) ?? ''
    return text
  }

  remove(): void {
    for (const file of this.entries()) {
      const { first, last } = this.meta(file)
      for (let n = first; n <= last; n++) this.storage.removeItem(this.chunkKey(file, n))
      this.storage.removeItem(this.fileKey(file))
    }
    this.storage.removeItem(this.indexKey)
  }

  private chunkCount(): number {
    return this.entries().reduce((sum, file) => {
      const { first, last } = this.meta(file)
      return sum + Math.max(0, last - first + 1)
    }, 0)
  }

  /** Removes the oldest stored piece other than `keep`; false when there is none. */
  private dropOldest(keep: string): boolean {
    for (const file of this.entries()) {
      const meta = this.meta(file)
      if (meta.first > meta.last) continue
      const key = this.chunkKey(file, meta.first)
      if (key === keep) return false
      this.storage.removeItem(key)
      // A file whose every piece went is empty (first beyond last) until its next line.
      meta.first += 1
      this.storage.setItem(this.fileKey(file), JSON.stringify(meta))
      return true
    }
    return false
  }
}

/** A folder in memory, for tests and where the page has no storage. */
export class MemoryLogFolder implements LogFolder {
  private files: Map<string, string> | null = null
  private changed: number | null = null

  constructor(
    readonly name = 'StoryLog',
    private readonly now: () => number = Date.now,
  ) {}

  /** Puts the folder in a given state, as a previous start left it. */
  seed(changedAt: number, files: string[]): void {
    this.files = new Map(files.map((f) => [f, '']))
    this.changed = changedAt
  }

  exists(): boolean {
    return this.files !== null
  }

  changedAt(): number | null {
    return this.changed
  }

  entries(): string[] {
    return [...(this.files?.keys() ?? [])]
  }

  hasFile(file: string): boolean {
    return this.files?.has(file) ?? false
  }

  createFile(file: string): void {
    this.files ??= new Map()
    if (this.files.has(file)) return
    this.files.set(file, '')
    this.changed = this.now()
  }

  append(file: string, text: string): void {
    if (!this.hasFile(file)) this.createFile(file)
    this.files!.set(file, this.files!.get(file)! + text)
  }

  read(file: string): string | null {
    return this.files?.get(file) ?? null
  }

  remove(): void {
    this.files = null
    this.changed = null
  }
}
