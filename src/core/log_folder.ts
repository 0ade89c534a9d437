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

/** Keeps the folder in the page's localStorage: an index under the folder's key, each file under its own. */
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
    this.storage.setItem(this.fileKey(file), '')
    this.storage.setItem(this.indexKey, JSON.stringify({ changedAt: this.now(), files: [...index.files, file] }))
  }

  append(file: string, text: string): void {
    if (!this.hasFile(file)) this.createFile(file)
    this.storage.setItem(this.fileKey(file), (this.storage.getItem(this.fileKey(file)) ?? '') + text)
  }

  read(file: string): string | null {
    return this.hasFile(file) ? this.storage.getItem(this.fileKey(file)) : null
  }

  remove(): void {
    for (const file of this.entries()) this.storage.removeItem(this.fileKey(file))
    this.storage.removeItem(this.indexKey)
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
