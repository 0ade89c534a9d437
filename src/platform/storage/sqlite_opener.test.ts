/*
 * Exercises opening, sharing, saving and deleting SQLite files against in-memory persistence.
 * Passing the same persistence object to a second open stands for a reload: the last close saves
 * the database, and the next open loads it. Connections are shared per persistence object and file
 * name, so a new MemoryPersistence isolates a test even though many use notes.db. Delayed saves
 * run on fake timers, which move only when a test advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deleteDatabase, openDatabase } from './sqlite_opener'
import { MemoryPersistence } from './sqlite_persistence'

// Some tests end with fake timers still on, and this restores the real ones even after a failed
// assertion.
afterEach(() => vi.useRealTimers())

async function openNotes(persistence: MemoryPersistence, fileName = 'notes.db') {
  const db = await openDatabase(fileName, { persistence })
  // IF NOT EXISTS lets a second opener or a reopen run this on a file that already has the table,
  // keeping its rows.
  db.exec('CREATE TABLE IF NOT EXISTS note (id INTEGER PRIMARY KEY, uid INTEGER, body TEXT, data BLOB, score REAL)')
  return db
}

describe('openDatabase', () => {
  it('writes and reads rows with bound parameters', async () => {
    const db = await openNotes(new MemoryPersistence())
    // The first value is 2 ** 53 + 1, which no JavaScript number can hold. The second looks like
    // SQL but travels as a bound value, so it stays plain text.
    const changes = db.run('INSERT INTO note (uid, body, data, score) VALUES (?, ?, ?, ?)', [
      9_007_199_254_740_993n,
      "it's; DROP TABLE note; --",
      new Uint8Array([1, 2, 3]),
      0.5,
    ])
    expect(changes).toBe(1)
    expect(db.query('SELECT uid, body, data, score FROM note WHERE body = :body', { ':body': "it's; DROP TABLE note; --" })).toEqual([
      { uid: 9_007_199_254_740_993n, body: "it's; DROP TABLE note; --", data: new Uint8Array([1, 2, 3]), score: 0.5 },
    ])
    await db.close()
  })

  it('gives safe integers as numbers and stores booleans as 1 and 0', async () => {
    const db = await openNotes(new MemoryPersistence())
    // The boolean is bound as 1. Integers are read as bigints first and narrowed to numbers when
    // safe, hence the plain 1 for uid.
    db.run('INSERT INTO note (id, uid, body) VALUES (?, ?, ?)', [1, true, null])
    expect(db.query('SELECT id, uid, body FROM note')).toEqual([{ id: 1, uid: 1, body: null }])
    await db.close()
  })

  it('counts the rows a statement changed', async () => {
    const db = await openNotes(new MemoryPersistence())
    for (const body of ['a', 'b', 'c']) db.run('INSERT INTO note (body) VALUES (?)', [body])
    // The filter leaves out 'a', so 'b' and 'c' make the count 2.
    expect(db.run('UPDATE note SET score = ? WHERE body <> ?', [1, 'a'])).toBe(2)
    expect(db.run('DELETE FROM note WHERE body = ?', ['zzz'])).toBe(0)
    await db.close()
  })

  it('keeps what was written across close and reopen', async () => {
    const persistence = new MemoryPersistence()
    const db = await openNotes(persistence)
    db.run('INSERT INTO note (body) VALUES (?)', ['kept'])
    await db.close()
    expect(persistence.has('notes.db')).toBe(true)
    const again = await openNotes(persistence)
    expect(again.query('SELECT body FROM note')).toEqual([{ body: 'kept' }])
    await again.close()
  })

  it('saves a while after writes without waiting for close', async () => {
    vi.useFakeTimers()
    const persistence = new MemoryPersistence()
    const db = await openDatabase('later.db', { persistence, saveDelayMs: 300 })
    db.exec('CREATE TABLE t (v TEXT)')
    db.run('INSERT INTO t VALUES (?)', ['x'])
    expect(persistence.has('later.db')).toBe(false)
    // Each write restarts the 300 ms delay, so the two writes above lead to one save. The async
    // variant also lets the save's promises run before the check below.
    await vi.advanceTimersByTimeAsync(300)
    expect(persistence.has('later.db')).toBe(true)
    await db.close()
  })

  it('saves a change made through query', async () => {
    const persistence = new MemoryPersistence()
    const db = await openNotes(persistence)
    // A query marks the file as changed only when SQLite's total change count differs before and
    // after it, as it does for this INSERT.
    expect(db.query('INSERT INTO note (body) VALUES (?) RETURNING body', ['via query'])).toEqual([{ body: 'via query' }])
    await db.close()
    const again = await openNotes(persistence)
    expect(again.query('SELECT body FROM note')).toEqual([{ body: 'via query' }])
    await again.close()
  })

  it('shares one connection between openers of a file, so neither loses the other\u2019s writes', async () => {
    const persistence = new MemoryPersistence()
    // Both opens start before either finishes. The map holds the promise of the opening, so the
    // second caller waits for the same connection instead of loading the file again.
    const [first, second] = await Promise.all([openNotes(persistence), openNotes(persistence)])
    first.run('INSERT INTO note (body) VALUES (?)', ['one'])
    second.run('INSERT INTO note (body) VALUES (?)', ['two'])
    // This lowers the holder count from 2 to 1, so the connection stays open for the second
    // handle. Only the first handle refuses further calls.
    await first.close()
    expect(second.query('SELECT body FROM note ORDER BY id')).toEqual([{ body: 'one' }, { body: 'two' }])
    expect(() => first.query('SELECT 1')).toThrow(/closed/)
    await second.close()
    const again = await openNotes(persistence)
    expect(again.query('SELECT count(*) AS n FROM note')).toEqual([{ n: 2 }])
    await again.close()
  })

  it('keeps committed rows and drops an open transaction when closed inside it', async () => {
    const persistence = new MemoryPersistence()
    const db = await openNotes(persistence)
    db.run('INSERT INTO note (body) VALUES (?)', ['committed'])
    db.exec('BEGIN')
    db.run('INSERT INTO note (body) VALUES (?)', ['pending'])
    // Closing does not commit. The first row was inserted outside a transaction and so was already
    // committed; the pending one is lost.
    await db.close()
    const again = await openNotes(persistence)
    expect(again.query('SELECT body FROM note')).toEqual([{ body: 'committed' }])
    await again.close()
  })

  it('saves a transaction once it commits', async () => {
    vi.useFakeTimers()
    const persistence = new MemoryPersistence()
    const db = await openDatabase('tx.db', { persistence, saveDelayMs: 100 })
    db.exec('CREATE TABLE t (v TEXT)')
    db.exec('BEGIN')
    db.run('INSERT INTO t VALUES (?)', ['in tx'])
    // The timed save comes due while the transaction is open and must leave it intact, or the
    // COMMIT below would throw. The COMMIT counts as a change and starts a new delay, which the
    // second wait covers.
    await vi.advanceTimersByTimeAsync(100)
    db.exec('COMMIT')
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    // A copy of the saved file, opened apart from the live connection.
    const saved = new MemoryPersistence()
    await saved.save('tx.db', (await persistence.load('tx.db'))!)
    // Opening with the original persistence would return the live connection, which shows the row
    // whether or not it was saved.
    const copy = await openDatabase('tx.db', { persistence: saved })
    expect(copy.query('SELECT v FROM t')).toEqual([{ v: 'in tx' }])
    await copy.close()
    await db.close()
  })

  it.each(['', '../escape.db', 'dir/file.db', 'a\\b.db'])('refuses the file name %j', async (fileName) => {
    // A name must start with a letter or digit, which rules out the empty one and "../escape.db";
    // the other two fail on their slash or backslash. The check runs inside an async function, so
    // it rejects rather than throws.
    await expect(openDatabase(fileName, { persistence: new MemoryPersistence() })).rejects.toThrow(/file name/)
  })
})

describe('deleteDatabase', () => {
  it('removes the file, so the next open starts empty', async () => {
    const persistence = new MemoryPersistence()
    const db = await openNotes(persistence)
    db.run('INSERT INTO note (body) VALUES (?)', ['gone'])
    await db.close()
    await deleteDatabase('notes.db', { persistence })
    expect(persistence.has('notes.db')).toBe(false)
    const fresh = await openNotes(persistence)
    // openNotes has created the table again, so a fresh file gives no rows instead of a
    // missing-table error.
    expect(fresh.query('SELECT * FROM note')).toEqual([])
    await fresh.close()
  })

  it('closes a database that is still open without writing it back', async () => {
    vi.useFakeTimers()
    const persistence = new MemoryPersistence()
    const db = await openDatabase('open.db', { persistence, saveDelayMs: 50 })
    db.exec('CREATE TABLE t (v TEXT)')
    // The CREATE TABLE has started a 50 ms save delay. Deleting cancels it and closes the
    // connection before removing the file.
    await deleteDatabase('open.db', { persistence })
    // Waits past the 50 ms delay, when a surviving timer would have written the file back.
    await vi.advanceTimersByTimeAsync(100)
    expect(persistence.has('open.db')).toBe(false)
    // This handle was never closed itself; the error comes from the shared file behind it.
    expect(() => db.run('INSERT INTO t VALUES (?)', ['x'])).toThrow(/closed/)
  })
})
