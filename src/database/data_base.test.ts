/*
 * Runs the per-user database on an in-memory persistence, so closing and reopening a file keeps
 * its data within one test. The story table is used through the `DataBase`, which has no
 * connection before a login, after a logout or for a refused uid. A slower persistence holds loads
 * back to test logins and logouts that overlap. Log lines are caught through the logger's static
 * hook, which has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../core/story_logger'
import { MemoryPersistence } from '../platform/storage/sqlite_persistence'
import { DataBase, isDatabaseUid } from './data_base'
import { OfficialStoryTable } from './official_story_table'

/** A persistence whose loads wait until released, so a test can hold an open in flight. */
class SlowPersistence extends MemoryPersistence {
  /**
   * Filled when a load is asked for, before the wait, so it also shows loads that have not
   * finished.
   */
  readonly loads: string[] = []
  private releases: Array<() => void> = []
  override async load(fileName: string) {
    this.loads.push(fileName)
    await new Promise<void>((resolve) => this.releases.push(resolve))
    return super.load(fileName)
  }
  releaseAll() {
    // `splice(0)` empties the list while handing it over, so each waiting load is released once. A
    // load that starts later waits for the next call.
    for (const release of this.releases.splice(0)) release()
  }
}

/**
 * Runs microtasks only, enough for an open to reach its load; timers do not fire in between.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('DataBase', () => {
  let printed: string[]
  let persistence: MemoryPersistence
  let database: DataBase
  let table: OfficialStoryTable
  const originalHook = StoryLogger.printHook

  beforeEach(() => {
    printed = []
    StoryLogger.printHook = (line) => printed.push(line)
    persistence = new MemoryPersistence()
    database = new DataBase({ persistence, saveDelayMs: 0 })
    table = new OfficialStoryTable(database)
  })
  afterEach(async () => {
    // Closes whichever database the variable holds now, including one a test has put in its place.
    await database.closeDB()
    StoryLogger.printHook = originalHook
  })

  // Without a connection the table neither throws nor stores the call for later: the insert is
  // dropped and the query answers false.
  it('answers false and inserts nothing before any login', async () => {
    await table.insertRow(7)
    expect(await table.queryId(7)).toBe(false)
    expect(database.connection).toBeNull()
  })

  it('creates the table in the user file and marks an item once however often it is inserted', async () => {
    await database.initDB('u1')
    expect(database.connection?.fileName).toBe('db_u1.db')
    expect(printed).toEqual(['创建数据库成功~'])
    await table.insertRow(7)
    await table.insertRow(7)
    expect(await table.queryId(7)).toBe(true)
    expect(await table.queryId(8)).toBe(false)
    expect(database.connection!.query('SELECT story_id, story_expend, story_json FROM official_story')).toEqual([
      { story_id: 7, story_expend: 1, story_json: '' },
    ])
    expect(database.connection!.query('PRAGMA user_version')).toEqual([{ user_version: 1 }])
  })

  // The row with 0 is written by direct SQL, since `insertRow` stores 1. The large id is 2^53 + 1,
  // which a plain number would round to the neighbour ending in 992; the last query would then
  // wrongly find it.
  it('reads a stored story_expend of 0 as not seen, and keeps 64-bit ids exact', async () => {
    await database.initDB('u1')
    database.connection!.run('INSERT INTO official_story (story_id, story_expend) VALUES (?, ?)', [5, 0])
    expect(await table.queryId(5)).toBe(false)
    await table.insertRow(9_007_199_254_740_993n)
    expect(await table.queryId(9_007_199_254_740_993n)).toBe(true)
    expect(await table.queryId(9_007_199_254_740_992n)).toBe(false)
  })

  // Keeping the first connection object shows that it was really closed, not just replaced. Going
  // back to userA finds the row again, so closing saved it.
  it('keeps each user in a file of their own and closes the first before opening the second', async () => {
    await database.initDB('userA')
    await table.insertRow(1)
    const first = database.connection!
    await database.initDB('userB')
    expect(() => first.query('SELECT 1')).toThrow(/closed/)
    expect(database.connection?.fileName).toBe('db_userB.db')
    expect(await table.queryId(1)).toBe(false)
    await database.initDB('userA')
    expect(await table.queryId(1)).toBe(true)
  })

  // The uid becomes part of a file name. One that is refused leaves the connection null, and
  // `initDB` still resolves, so the login can go on.
  it.each(['../etc', 'a/b', 'a b', 'x.db', '', 'ü'])('runs without a database for the server uid %j', async (uid) => {
    await database.initDB(uid)
    expect(database.connection).toBeNull()
    expect(await table.queryId(1)).toBe(false)
  })

  it.each([
    ['u_1-A', true],
    ['9007199254740993', true],
    ['..', false],
    [null, false],
  ])('accepts %j as a file uid: %s', (uid, ok) => {
    expect(isDatabaseUid(uid)).toBe(ok)
  })

  // The flush lets the open reach its load before the logout comes. Neither promise is awaited
  // before `releaseAll`, because the open cannot settle while its load is held back.
  it('leaves no file open when a logout comes during a slow open', async () => {
    const slow = new SlowPersistence()
    database = new DataBase({ persistence: slow, saveDelayMs: 0 })
    const opening = database.initDB('userA')
    await flush()
    const closing = database.closeDB()
    slow.releaseAll()
    await Promise.all([opening, closing])
    expect(database.connection).toBeNull()
  })

  // userA is already loading when B and C arrive back to back. B is overtaken before its turn, so
  // its file must not even be loaded.
  it('opens only the latest user when logins follow each other faster than the file opens', async () => {
    const slow = new SlowPersistence()
    database = new DataBase({ persistence: slow, saveDelayMs: 0 })
    const a = database.initDB('userA')
    await flush()
    const b = database.initDB('userB')
    const c = database.initDB('userC')
    // Several rounds are needed: a release frees just the loads waiting at that moment, and
    // userC's may start only after userA's has ended.
    for (let i = 0; i < 5; i++) {
      slow.releaseAll()
      await flush()
    }
    await Promise.all([a, b, c])
    expect(database.connection?.fileName).toBe('db_userC.db')
    expect(slow.loads).not.toContain('db_userB.db')
  })

  // The false answer in between comes from the missing connection, not from lost data; the next
  // login reads the row again.
  it('keeps what a user has seen across a logout and the next login', async () => {
    await database.initDB('u1')
    await table.insertRow(3)
    await database.closeDB()
    expect(await table.queryId(3)).toBe(false)
    await database.initDB('u1')
    expect(await table.queryId(3)).toBe(true)
  })
})

describe('the upgrade hook', () => {
  it('prints each step from the old version up to the new one', async () => {
    const { upgrade } = await import('./data_base')
    const lines: string[] = []
    const spy = vi.spyOn(StoryLogger, 'printHook').mockImplementation((line) => void lines.push(line))
    // Equal versions print nothing, so the whole expected list comes from the first call.
    upgrade(1, 4)
    upgrade(2, 2)
    // Restored before the check, so a failing expectation cannot leave the hook replaced for later
    // tests.
    spy.mockRestore()
    expect(lines).toEqual([
      'DB 升级逻辑: old=1, new=4',
      'DB Upgrade from version 1 to 2',
      'DB Upgrade from version 2 to 3',
      'DB Upgrade done.',
    ])
  })
})
