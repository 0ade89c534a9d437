import { describe, expect, it } from 'vitest'
import { LocalStorageLogFolder } from './log_folder'
import { StoryFileOutput } from './story_file_output'

/** A Storage over a Map, the way the page's localStorage behaves. */
function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  }
}

describe('LocalStorageLogFolder', () => {
  it('keeps files under the folder name and deletes them all with the folder', () => {
    const storage = memoryStorage()
    const folder = new LocalStorageLogFolder('StoryLog', storage, () => 1000)
    expect(folder.exists()).toBe(false)
    folder.createFile('第1次启动日志.txt')
    folder.append('第1次启动日志.txt', 'a\n')
    folder.append('第1次启动日志.txt', 'b\n')
    expect(folder.changedAt()).toBe(1000)
    expect(storage.getItem('tovira.cache/StoryLog/第1次启动日志.txt')).toBe('a\nb\n')
    folder.remove()
    expect(folder.exists()).toBe(false)
    expect(storage.length).toBe(0)
  })

  it('survives a reload: a later start of the same day appends a new numbered file', async () => {
    const storage = memoryStorage()
    const first = new StoryFileOutput(new LocalStorageLogFolder('StoryLog', storage))
    await first.init()
    const second = new StoryFileOutput(new LocalStorageLogFolder('StoryLog', storage))
    await second.init()
    expect(second.file).toBe('第2次启动日志.txt')
  })
})
