import { createHash } from 'node:crypto'
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import initSqlJs from 'sql.js'
import type { Database, SqlValue } from 'sql.js'

/**
 * The schema, applied in order at every start. Each statement must be safe to run again
 * ("IF NOT EXISTS"), so a saved database picks up tables added since it was written.
 */
export const migrate: string[] = [
  `CREATE TABLE IF NOT EXISTS flags (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    token_hash TEXT UNIQUE,
    created_at INTEGER NOT NULL
  )`,
]

/** Columns added to a table after it was first written, each added when a saved database lacks it. */
const addedColumns: Array<{ table: string; column: string; definition: string }> = [
  // Milliseconds since the epoch; null (a token saved before tokens expired) never expires.
  { table: 'users', column: 'token_expires_at', definition: 'INTEGER' },
]

export type Row = Record<string, SqlValue>

export interface UserRow {
  id: string
  phone: string
  nick_name: string
  created_at: number
}

const saveDelayMs = 200

/**
 * The emulator's state in a sql.js database: in memory, or loaded from and saved to a file
 * (debounced after each change). Every statement takes bound parameters.
 */
export class EmulatorState {
  private saveTimer: ReturnType<typeof setTimeout> | undefined
  /** Lifetime of the login tokens given from now on. */
  tokenTtlSeconds = 24 * 3600
  /** The service's time, which token lifetimes count in: the emulator's clock once a server owns the state. */
  now: () => number = () => Date.now()

  private constructor(
    readonly db: Database,
    private readonly file: string | null,
  ) {}

  static async open(file: string | null = null): Promise<EmulatorState> {
    const SQL = await initSqlJs()
    const db = file !== null && existsSync(file) ? new SQL.Database(readFileSync(file)) : new SQL.Database()
    db.run('PRAGMA foreign_keys = ON')
    for (const statement of migrate) db.run(statement)
    for (const { table, column, definition } of addedColumns) {
      const columns = db.exec(`PRAGMA table_info(${table})`)[0]?.values.map((row) => row[1]) ?? []
      if (!columns.includes(column)) db.run(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
    }
    return new EmulatorState(db, file)
  }

  /** Runs a statement that changes the state and schedules a save. */
  run(sql: string, params: SqlValue[] = []): void {
    this.db.run(sql, params)
    this.changed()
  }

  all(sql: string, params: SqlValue[] = []): Row[] {
    const statement = this.db.prepare(sql)
    try {
      statement.bind(params)
      const rows: Row[] = []
      while (statement.step()) rows.push(statement.getAsObject())
      return rows
    } finally {
      statement.free()
    }
  }

  get(sql: string, params: SqlValue[] = []): Row | undefined {
    return this.all(sql, params)[0]
  }

  flag(key: string): unknown {
    const row = this.get('SELECT value FROM flags WHERE key = ?', [key])
    return row === undefined ? undefined : JSON.parse(String(row.value))
  }

  flags(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const row of this.all('SELECT key, value FROM flags ORDER BY key')) out[String(row.key)] = JSON.parse(String(row.value))
    return out
  }

  /** Sets the given flags; a null value removes the flag. */
  setFlags(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      if (value === null || value === undefined) this.db.run('DELETE FROM flags WHERE key = ?', [key])
      else this.db.run('INSERT INTO flags (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', [key, JSON.stringify(value)])
    }
    this.changed()
  }

  clearFlags(): void {
    this.run('DELETE FROM flags')
  }

  insertUser(user: { id: string; phone: string; nick_name?: string; created_at?: number }): UserRow {
    const row: UserRow = { id: user.id, phone: user.phone, nick_name: user.nick_name ?? '', created_at: user.created_at ?? this.now() }
    this.run('INSERT INTO users (id, phone, nick_name, created_at) VALUES (?, ?, ?, ?)', [row.id, row.phone, row.nick_name, row.created_at])
    return row
  }

  userById(id: string): UserRow | undefined {
    return toUser(this.get('SELECT id, phone, nick_name, created_at FROM users WHERE id = ?', [id]))
  }

  userByPhone(phone: string): UserRow | undefined {
    return toUser(this.get('SELECT id, phone, nick_name, created_at FROM users WHERE phone = ?', [phone]))
  }

  /** Gives the user a new login token (only its hash is kept), living `tokenTtlSeconds`; null signs the user out. */
  setUserToken(id: string, token: string | null, now: number = this.now()): void {
    const expiresAt = token === null ? null : now + this.tokenTtlSeconds * 1000
    this.run('UPDATE users SET token_hash = ?, token_expires_at = ? WHERE id = ?', [token === null ? null : hashToken(token), expiresAt, id])
  }

  /** Makes the user's current login token expired; false when the user has none. */
  expireUserToken(id: string, now: number = this.now()): boolean {
    if (this.get('SELECT id FROM users WHERE id = ? AND token_hash IS NOT NULL', [id]) === undefined) return false
    this.run('UPDATE users SET token_expires_at = ? WHERE id = ?', [now - 1, id])
    return true
  }

  /** The user of a live login token; undefined for an unknown or expired one. */
  userByToken(token: string, now: number = this.now()): UserRow | undefined {
    if (token === '') return undefined
    return toUser(this.get('SELECT id, phone, nick_name, created_at FROM users WHERE token_hash = ? AND (token_expires_at IS NULL OR token_expires_at > ?)', [hashToken(token), now]))
  }

  /**
   * Ends an account: its login goes and its phone number is free again, so the next login with
   * that number is a new user with nothing of the old one.
   */
  cancelUser(id: string): void {
    this.run('UPDATE users SET phone = ?, token_hash = NULL, token_expires_at = NULL WHERE id = ?', [`cancelled:${id}`, id])
  }

  /** Writes a pending save now; call before the process ends. */
  flush(): void {
    if (this.saveTimer === undefined) return
    clearTimeout(this.saveTimer)
    this.saveTimer = undefined
    this.save()
  }

  close(): void {
    this.flush()
    this.db.close()
  }

  private changed(): void {
    if (this.file === null || this.saveTimer !== undefined) return
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined
      this.save()
    }, saveDelayMs)
  }

  private save(): void {
    if (this.file === null) return
    // Written beside and renamed, so a crash mid-write never leaves half a database.
    const temp = `${this.file}.tmp`
    writeFileSync(temp, this.db.export())
    renameSync(temp, this.file)
    // Exporting reopens the database, which resets its pragmas.
    this.db.run('PRAGMA foreign_keys = ON')
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function toUser(row: Row | undefined): UserRow | undefined {
  if (row === undefined) return undefined
  return { id: String(row.id), phone: String(row.phone), nick_name: String(row.nick_name), created_at: Number(row.created_at) }
}
