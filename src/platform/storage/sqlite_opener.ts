import type { BindParams, Database, SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { clock, type TimerHandle } from '../clock/clock'
import { IndexedDbPersistence, MemoryPersistence, type SqlitePersistence } from './sqlite_persistence'

/** A value bound to a placeholder or read from a column. Booleans are stored as 1 and 0. */
export type SqlValue = number | bigint | string | boolean | Uint8Array | null
/** Positional values for "?" or named values for ":name" placeholders (keys with their prefix). */
export type SqlParams = SqlValue[] | Record<string, SqlValue>
/** A row read back: integers beyond the safe range as bigint, blobs as Uint8Array. */
export type SqlRow = Record<string, number | bigint | string | Uint8Array | null>

/** An open SQLite database. Values always travel as bound parameters, never inside the SQL text. */
export interface SqliteDatabase {
  readonly fileName: string
  /** Runs statements; with parameters, one statement. */
  exec(sql: string, params?: SqlParams): void
  query(sql: string, params?: SqlParams): SqlRow[]
  /** Runs one statement and returns the number of rows it changed. */
  run(sql: string, params?: SqlParams): number
  /** Saves pending changes and closes; other holders of the same file keep it open. */
  close(): Promise<void>
}

export interface OpenDatabaseOptions {
  persistence?: SqlitePersistence
  /** How long writes may gather before the file is saved. */
  saveDelayMs?: number
}

const defaultSaveDelayMs = 300
let sqlJs: Promise<SqlJsStatic> | undefined
let defaultPersistence: SqlitePersistence | undefined
// One connection per file and persistence, shared by its openers, so no opener overwrites another's writes.
const openFiles = new Map<SqlitePersistence, Map<string, Promise<OpenFile>>>()

function loadSqlJs(): Promise<SqlJsStatic> {
  const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string'
  // Loaded on the first open: the first page needs no database. In Node the package finds its own
  // wasm; a browser build needs the bundled file's address.
  sqlJs ??= import('sql.js').then(({ default: initSqlJs }) => (inNode ? initSqlJs() : initSqlJs({ locateFile: () => wasmUrl })))
  return sqlJs
}

function persistenceOf(options: OpenDatabaseOptions): SqlitePersistence {
  if (options.persistence) return options.persistence
  defaultPersistence ??= typeof indexedDB === 'undefined' ? new MemoryPersistence() : new IndexedDbPersistence()
  return defaultPersistence
}

function checkFileName(fileName: string): void {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(fileName)) throw new Error(`Not a database file name: "${fileName}"`)
}

/** Opens (creating when missing) the database kept under this file name. */
export async function openDatabase(fileName: string, options: OpenDatabaseOptions = {}): Promise<SqliteDatabase> {
  checkFileName(fileName)
  const persistence = persistenceOf(options)
  const files = openFiles.get(persistence) ?? new Map<string, Promise<OpenFile>>()
  openFiles.set(persistence, files)
  let opening = files.get(fileName)
  if (!opening) {
    opening = OpenFile.open(fileName, persistence, options.saveDelayMs ?? defaultSaveDelayMs, () => files.delete(fileName))
    files.set(fileName, opening)
    opening.catch(() => files.delete(fileName))
  }
  const file = await opening
  file.holders++
  return new DatabaseHandle(file)
}

/** Closes the file wherever it is open, without saving, and removes it. */
export async function deleteDatabase(fileName: string, options: OpenDatabaseOptions = {}): Promise<void> {
  checkFileName(fileName)
  const persistence = persistenceOf(options)
  const opening = openFiles.get(persistence)?.get(fileName)
  if (opening) {
    const file = await opening.catch(() => null)
    if (file) {
      file.discard()
      await file.settled()
    }
  }
  await persistence.remove(fileName)
}

class OpenFile {
  holders = 0
  private isDirty = false
  private saveTimer: TimerHandle | undefined
  private saving: Promise<void> = Promise.resolve()
  private isClosed = false

  private constructor(
    readonly fileName: string,
    readonly db: Database,
    private readonly persistence: SqlitePersistence,
    private readonly saveDelayMs: number,
    private readonly forget: () => void,
  ) {}

  static async open(
    fileName: string,
    persistence: SqlitePersistence,
    saveDelayMs: number,
    forget: () => void,
  ): Promise<OpenFile> {
    const [SQL, data] = await Promise.all([loadSqlJs(), persistence.load(fileName)])
    return new OpenFile(fileName, new SQL.Database(data), persistence, saveDelayMs, forget)
  }

  get database(): Database {
    if (this.isClosed) throw new Error(`Database ${this.fileName} is closed`)
    return this.db
  }

  changed(): void {
    this.isDirty = true
    clock.clearTimeout(this.saveTimer)
    this.saveTimer = clock.setTimeout(() => void this.save().catch(() => {}), this.saveDelayMs)
  }

  /**
   * Writes the file when it has changes. Inside an open write transaction a timed save waits for
   * the COMMIT (itself a change); a closing save rolls the transaction back, as closing SQLite does.
   */
  save(isClosing = false): Promise<void> {
    clock.clearTimeout(this.saveTimer)
    this.saveTimer = undefined
    // Saves run one after another; a failed one does not stop the next.
    this.saving = this.settled().then(async () => {
      if (!this.isDirty || this.isClosed) return
      let data: Uint8Array
      try {
        data = this.db.export()
      } catch (error) {
        if (!/transaction|busy|locked/i.test(String(error))) throw error
        if (!isClosing) return
        this.db.exec('ROLLBACK')
        data = this.db.export()
      }
      this.isDirty = false
      try {
        await this.persistence.save(this.fileName, data)
      } catch (error) {
        this.isDirty = true
        console.warn(`[sqlite] saving ${this.fileName} failed`, error)
        throw error
      }
    })
    return this.saving
  }

  async release(): Promise<void> {
    this.holders--
    if (this.holders > 0) return
    try {
      await this.save(true)
    } finally {
      if (this.holders === 0) this.discard()
    }
  }

  /** Resolves once no save of this file is under way. */
  settled(): Promise<void> {
    return this.saving.catch(() => {})
  }

  discard(): void {
    if (this.isClosed) return
    clock.clearTimeout(this.saveTimer)
    this.isClosed = true
    this.forget()
    this.db.close()
  }
}

class DatabaseHandle implements SqliteDatabase {
  private isClosed = false

  constructor(private readonly file: OpenFile) {}

  get fileName(): string {
    return this.file.fileName
  }

  exec(sql: string, params?: SqlParams): void {
    const db = this.database()
    try {
      db.run(sql, bind(params))
    } finally {
      this.file.changed()
    }
  }

  query(sql: string, params?: SqlParams): SqlRow[] {
    const db = this.database()
    const before = totalChanges(db)
    const statement = db.prepare(sql)
    try {
      statement.bind(bind(params) ?? undefined)
      const rows: SqlRow[] = []
      while (statement.step()) rows.push(readRow((statement as unknown as BigIntRows).getAsObject(null, { useBigInt: true })))
      return rows
    } finally {
      statement.free()
      if (totalChanges(db) !== before) this.file.changed()
    }
  }

  run(sql: string, params?: SqlParams): number {
    const db = this.database()
    try {
      db.run(sql, bind(params))
      return db.getRowsModified()
    } finally {
      this.file.changed()
    }
  }

  async close(): Promise<void> {
    if (this.isClosed) return
    this.isClosed = true
    await this.file.release()
  }

  private database(): Database {
    if (this.isClosed) throw new Error(`Database ${this.file.fileName} is closed`)
    return this.file.database
  }
}

// The installed typings lag the library: reading with bigints keeps 64-bit ids exact.
interface BigIntRows {
  getAsObject(params: null, config: { useBigInt: boolean }): Record<string, unknown>
}

function totalChanges(db: Database): number {
  return Number(db.exec('SELECT total_changes()')[0].values[0][0])
}

function bind(params: SqlParams | undefined): BindParams | undefined {
  if (params === undefined) return undefined
  const value = (item: SqlValue) => (typeof item === 'boolean' ? (item ? 1 : 0) : item)
  if (Array.isArray(params)) return params.map(value) as BindParams
  return Object.fromEntries(Object.entries(params).map(([key, item]) => [key, value(item)])) as BindParams
}

function readRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {}
  for (const [column, cell] of Object.entries(row)) {
    out[column] =
      typeof cell === 'bigint' && cell <= BigInt(Number.MAX_SAFE_INTEGER) && cell >= BigInt(Number.MIN_SAFE_INTEGER)
        ? Number(cell)
        : (cell as SqlRow[string])
  }
  return out
}
