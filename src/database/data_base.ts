import { StoryLogger } from '../core/story_logger'
import { openDatabase, type OpenDatabaseOptions, type SqliteDatabase } from '../platform/storage/sqlite_opener'

/** The schema version of the per-user file. */
export const databaseVersion = 1

// The uid comes from the server and becomes part of a file name: nothing but these characters.
const uidPattern = /^[A-Za-z0-9_-]+$/

/** Whether a uid may name a database file. */
export function isDatabaseUid(uid: string | null | undefined): uid is string {
  return typeof uid === 'string' && uidPattern.test(uid)
}

/** The file of a user: "db_" + uid + ".db". */
export function databaseFileName(uid: string): string {
  return `db_${uid}.db`
}

/**
 * The signed-in user's own SQLite file, opened at login (or restore) and closed at logout. Opening
 * and closing run one after another in call order, and an open that a later open or close has
 * overtaken does nothing, so only the latest user's file is ever left open. Every failure is
 * swallowed: without a file, queries answer false and inserts do nothing.
 */
export class DataBase {
  private static instance: DataBase | undefined

  static get shared(): DataBase {
    DataBase.instance ??= new DataBase()
    return DataBase.instance
  }

  /** The open connection; null while logged out, or when opening failed. */
  connection: SqliteDatabase | null = null
  private queue: Promise<void> = Promise.resolve()
  private latestRequest = 0

  constructor(private readonly options: OpenDatabaseOptions = {}) {}

  /** Opens the file of `uid`, closing any other first. */
  initDB(uid: string | null | undefined): Promise<void> {
    const request = ++this.latestRequest
    return this.enqueue(async () => {
      if (this.connection) await this.close()
      if (request !== this.latestRequest) return
      if (uid === null || uid === undefined) return
      if (!isDatabaseUid(uid)) {
        StoryLogger.printHook('创建数据库失败~')
        return
      }
      try {
        const db = await openDatabase(databaseFileName(uid), this.options)
        if (request !== this.latestRequest) {
          await db.close()
          return
        }
        migrate(db)
        this.connection = db
        StoryLogger.printHook('创建数据库成功~')
      } catch {
        StoryLogger.printHook('创建数据库失败~')
        void this.closeDB()
      }
    })
  }

  closeDB(): Promise<void> {
    ++this.latestRequest
    return this.enqueue(() => this.close())
  }

  private async close(): Promise<void> {
    const db = this.connection
    if (!db) return
    try {
      await db.close()
      this.connection = null
    } catch {
      // The failed connection stays in the field; the next open tries again.
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task, task)
    this.queue = next.catch(() => {})
    return next.catch(() => {})
  }
}

/** Creates the table on a new file and runs the upgrade hook on an older one (none exists yet). */
function migrate(db: SqliteDatabase): void {
  const rows = db.query('PRAGMA user_version')
  const current = Number(rows[0]?.user_version ?? 0)
  if (current === 0) {
    createOfficialStoryTable(db)
  } else if (current < databaseVersion) {
    upgrade(current, databaseVersion)
  }
  if (current !== databaseVersion) db.exec(`PRAGMA user_version = ${databaseVersion}`)
}

const createOfficialStory =
  'create table if not exists official_story ( \n  story_id integer primary key not null,\n  story_expend integer default 0,\n  story_json text)\n'

/** Runs the creation statement of `OfficialStoryTable`; failures are ignored. */
function createOfficialStoryTable(db: SqliteDatabase): void {
  try {
    db.exec(createOfficialStory)
  } catch {
    // A file without the table answers every query with false.
  }
}

/** The upgrade hook: its steps change nothing so far. */
export function upgrade(oldVersion: number, newVersion: number): void {
  if (oldVersion >= newVersion) return
  StoryLogger.printHook(`DB 升级逻辑: old=${oldVersion}, new=${newVersion}`)
  for (let v = oldVersion; v < newVersion; v++) {
    if (v === 1) StoryLogger.printHook('DB Upgrade from version 1 to 2')
    else if (v === 2) StoryLogger.printHook('DB Upgrade from version 2 to 3')
    else StoryLogger.printHook('DB Upgrade done.')
  }
}
