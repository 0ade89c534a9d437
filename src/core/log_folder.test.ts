/*
 * Checks the localStorage log folder from outside: removal leaves nothing behind, appends stay
 * within one piece, the total stays capped, and text stored whole under a file's key is still
 * readable. Each test builds its own `memoryStorage`, so none depends on another. Its quota makes
 * writes throw as a full browser storage does, and its `writes` list shows how large each accepted
 * value was.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorageLogFolder, logChunkChars, logFolderMaxChunks } from './log_folder'
import { StoryFileOutput } from './story_file_output'

/** A Storage over a Map, the way the page's localStorage behaves, refusing writes beyond `quota` characters. */
function memoryStorage(quota = Infinity, writes: number[] = []): Storage {
  const map = new Map<string, string>()
  const used = () => [...map].reduce((sum, [k, v]) => sum + k.length + v.length, 0)
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => {
      const value = String(v)
      // The entry being replaced is taken off first, so an overwrite counts once. With a quota of
      // 20 and "k" holding 9 characters, a new value of 15 gives 10 - 10 + 1 + 15 = 16 and fits.
      // The throw comes before `map.set`, so a refused write leaves the old value.
      if (used() - (map.has(k) ? k.length + map.get(k)!.length : 0) + k.length + value.length > quota) throw new DOMException('quota exceeded', 'QuotaExceededError')
      writes.push(value.length)
      map.set(k, value)
    },
  }
}

/**
 * Each line is 107 characters thanks to the padding, so a piece of 8192 holds 76 whole lines (8132
 * characters). The figures in the tests below rest on this.
 */
const line = (i: number) => `[D] TIME: 2026-01-01T08:00:00.000 line ${String(i).padStart(6, '0')} ${'x'.repeat(60)}\n`

describe('LocalStorageLogFolder', () => {
  it('keeps files under the folder name and deletes them all with the folder', () => {
    const storage = memoryStorage()
    const folder = new LocalStorageLogFolder('StoryLog', storage, () => 1000)
    expect(folder.exists()).toBe(false)
    folder.createFile('第1次启动日志.txt')
    folder.append('第1次启动日志.txt', 'a\n')
    folder.append('第1次启动日志.txt', 'b\n')
    expect(folder.changedAt()).toBe(1000)
    expect(folder.read('第1次启动日志.txt')).toBe('a\nb\n')
    folder.remove()
    expect(folder.exists()).toBe(false)
    // An empty storage shows that the index, the file's piece range and its piece all went, not
    // just the index that `exists` reads.
    expect(storage.length).toBe(0)
  })

  it('survives a reload: a later start of the same day appends a new numbered file', async () => {
    const storage = memoryStorage()
    const first = new StoryFileOutput(new LocalStorageLogFolder('StoryLog', storage))
    await first.init()
    // The two outputs share only the storage, so the number 2 has to come from what the first one
    // left there.
    const second = new StoryFileOutput(new LocalStorageLogFolder('StoryLog', storage))
    await second.init()
    expect(second.file).toBe('第2次启动日志.txt')
  })

  it('appends a line without rewriting the file: no write is larger than one piece', () => {
    const writes: number[] = []
    const folder = new LocalStorageLogFolder('StoryLog', memoryStorage(Infinity, writes), () => 1000)
    let all = ''
    for (let i = 0; i < 2000; i++) {
      folder.append('log.txt', line(i))
      all += line(i)
    }
    // 2000 lines are 214,000 characters in 27 pieces: well past ten, yet under the cap of 32, so
    // nothing is dropped and the whole text can be compared.
    expect(all.length).toBeGreaterThan(logChunkChars * 10)
    expect(Math.max(...writes)).toBeLessThanOrEqual(logChunkChars)
    expect(folder.read('log.txt')).toBe(all)
  })

  it('keeps at most its cap, dropping the oldest lines, and leaves the preferences their room when storage is nearly full', () => {
    const storage = memoryStorage(logChunkChars * logFolderMaxChunks + 200_000)
    const folder = new LocalStorageLogFolder('StoryLog', storage, () => 1000)
    folder.append('first.txt', line(-1))
    for (let i = 0; i < 10_000; i++) folder.append('second.txt', line(i))
    const kept = folder.read('second.txt')!
    expect(kept.length).toBeLessThanOrEqual(logChunkChars * logFolderMaxChunks)
    expect(kept.endsWith(line(9999))).toBe(true)
    // Pieces are dropped whole and no line is split between two, so the kept text begins at the
    // start of a line.
    expect(kept.startsWith('[D] TIME:')).toBe(true)
    expect(kept).not.toContain(line(0))
    // Empty rather than null: the file's only piece was the oldest and went first, but its name is
    // still in the index.
    expect(folder.read('first.txt')).toBe('')
    // The preferences still have room for their values.
    expect(() => storage.setItem('tovira.app_auth_token', 'x'.repeat(100_000))).not.toThrow()
  })

  it('makes room by dropping old lines when the storage is full, and reports a write it cannot make', () => {
    const storage = memoryStorage(logChunkChars * 3)
    const folder = new LocalStorageLogFolder('StoryLog', storage, () => 1000)
    // These lines need only 14 pieces, below the cap, so here it is the refused writes that push
    // old lines out.
    for (let i = 0; i < 1000; i++) folder.append('log.txt', line(i))
    expect(folder.read('log.txt')!.endsWith(line(999))).toBe(true)
    // 32,768 characters exceed the whole quota of 24,576, so no amount of dropping helps and the
    // storage's own error comes through.
    expect(() => folder.append('log.txt', 'y'.repeat(logChunkChars * 4))).toThrow(/quota/)
  })

  it('reads and continues a file an earlier version wrote whole', () => {
    const storage = memoryStorage()
    storage.setItem('tovira.cache/StoryLog', JSON.stringify({ changedAt: 1000, files: ['old.txt'] }))
    storage.setItem('tovira.cache/StoryLog/old.txt', 'a\n')
    const folder = new LocalStorageLogFolder('StoryLog', storage, () => 1000)
    // Reading already converts the file: text not starting with "{" is copied to piece 0 and the
    // file's key then holds the piece range, which the append below continues.
    expect(folder.read('old.txt')).toBe('a\n')
    folder.append('old.txt', 'b\n')
    expect(folder.read('old.txt')).toBe('a\nb\n')
    folder.remove()
    expect(storage.length).toBe(0)
  })
})
