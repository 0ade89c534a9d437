/*
 * Exercises the preference storage from a closed store up to the named accessors and the usage
 * records, with an in-memory backend in place of the platform's. The open store is static state
 * shared by the cases, so the groups open a new backend before each case and close it afterwards.
 * Looking into the backend shows the exact key and stored form, while reading through the storage
 * classes shows what callers get back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { StoryLogger } from '../core/story_logger'
import { MemoryPreferenceBackend } from '../platform/storage/preference_store'
import { LocalStorage, LocalStorageIFace } from './local_storage'
import { UsageTime } from './usage_time'
import { UsageTimeConfig } from './usage_time_config'
import { UsageTimeStorage } from './usage_time_store'

describe('LocalStorage before the store is open', () => {
  // Closing first makes these cases independent of whatever was open before them.
  beforeEach(() => LocalStorage.close())

  it('reads null and writes false, storing nothing', async () => {
    expect(LocalStorage.getString('a')).toBeNull()
    expect(LocalStorage.getBool('a')).toBeNull()
    expect(LocalStorage.getInt('a')).toBeNull()
    expect(LocalStorage.getMap('a')).toBeNull()
    expect(await LocalStorage.setString('a', 'x')).toBe(false)
    expect(await LocalStorage.setBool('a', true)).toBe(false)
    expect(await LocalStorage.setInt('a', 1)).toBe(false)
    expect(await LocalStorage.setMap('a', { b: 1 })).toBe(false)
    expect(await LocalStorage.remove('a')).toBe(false)
    // Opened only after the refused writes: an empty backend shows that they were dropped, not
    // held back and written once a store was there.
    const backend = new MemoryPreferenceBackend()
    await LocalStorage.initSP(backend)
    expect(backend.keys()).toEqual([])
  })

  it('gives the accessors their defaults', () => {
    expect(LocalStorageIFace.privacyIsAgree).toBe(false)
    expect(LocalStorageIFace.privacyAtVersion).toBe(-1)
    expect(LocalStorageIFace.isPlayGuideVideo).toBe(false)
    // Null keeps "never recorded" apart from every real timestamp, 0 included.
    expect(LocalStorageIFace.firstOpenTimestamp).toBeNull()
    expect(LocalStorageIFace.isConfirmedPointsUsage(42)).toBe(false)
  })
})

describe('LocalStorage with an open store', () => {
  let backend: MemoryPreferenceBackend

  beforeEach(async () => {
    backend = new MemoryPreferenceBackend()
    await LocalStorage.initSP(backend)
  })
  afterEach(() => LocalStorage.close())

  it('reads back each kind it wrote, and null for another kind under the key', async () => {
    expect(await LocalStorage.setString('s', 'text')).toBe(true)
    expect(await LocalStorage.setBool('b', true)).toBe(true)
    expect(await LocalStorage.setInt('i', 7)).toBe(true)
    // This value is above `Number.MAX_SAFE_INTEGER`; as a number it would round to
    // 9223372036854775808. It therefore goes in and comes back as a bigint, while the small 7
    // stays a number.
    expect(await LocalStorage.setInt('big', 9223372036854775807n)).toBe(true)
    expect(LocalStorage.getString('s')).toBe('text')
    expect(LocalStorage.getBool('b')).toBe(true)
    expect(LocalStorage.getInt('i')).toBe(7)
    expect(LocalStorage.getInt('big')).toBe(9223372036854775807n)
    // A read under the wrong kind does not convert: `'text'` is not taken as true, `true` not as
    // 1, and 7 not as `'7'`.
    expect(LocalStorage.getBool('s')).toBeNull()
    expect(LocalStorage.getInt('b')).toBeNull()
    expect(LocalStorage.getString('i')).toBeNull()
  })

  it('removes a key', async () => {
    await LocalStorage.setString('s', 'text')
    expect(await LocalStorage.remove('s')).toBe(true)
    expect(LocalStorage.getString('s')).toBeNull()
  })

  it('stores a map as JSON text and keeps large ids exact', async () => {
    await LocalStorage.setMap('user_data_info', { user_info: { uid: 12345678901234567890n, name: '小明' } })
    // The uid stands as bare digits, without quotes. `JSON.stringify` throws on a bigint and
    // `JSON.parse` would round these twenty digits, so the plain pair could not make this round
    // trip.
    expect(backend.get('user_data_info')).toBe('{"user_info":{"uid":12345678901234567890,"name":"小明"}}')
    expect(LocalStorage.getMap('user_data_info')).toEqual({ user_info: { uid: 12345678901234567890n, name: '小明' } })
  })

  it.each([
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', 'hello'],
    ['an empty text', ''],
  ])('reads a map key holding %s as null', async (_, text) => {
    // Stored as ordinary text, which succeeds; only reading it as a map fails. The array is valid
    // JSON but still no map, and the other two must give null instead of throwing.
    await LocalStorage.setString('m', text)
    expect(LocalStorage.getMap('m')).toBeNull()
  })

  it('removes the key when given a null map', async () => {
    await LocalStorage.setMap('m', { a: 1 })
    // The true reports a successful removal. The key itself has to go, since storing the text
    // `null` would leave it in `keys()`.
    expect(await LocalStorage.setMap('m', null)).toBe(true)
    expect(LocalStorage.getMap('m')).toBeNull()
    expect(backend.keys()).toEqual([])
  })

  it('reports false when the backend refuses the write, and says so in the log without the value', async () => {
    const full = new MemoryPreferenceBackend()
    // Replaces the write on this one instance, so the store opens normally and fails only when
    // something is saved.
    full.set = () => {
      throw new Error('QuotaExceededError')
    }
    await LocalStorage.initSP(full)
    const lines: string[] = []
    // The hook is static and shared, so the earlier one is kept to be put back.
    const print = StoryLogger.printHook
    StoryLogger.printHook = (line) => void lines.push(line)
    try {
      expect(await LocalStorage.setString('app_auth_token', 'tok-secret')).toBe(false)
    } finally {
      // Runs even if the expectation above fails; otherwise later cases would go on printing into
      // `lines`.
      StoryLogger.printHook = print
    }
    // Exactly one line, naming the key and the error. `{2}` stands for the two spaces before
    // `ERROR`.
    expect(lines).toEqual([expect.stringMatching(/LocalStorage: 偏好设置保存失败 key: app_auth_token {2}ERROR: Error: QuotaExceededError/)])
    // The key may be logged, but the value under it may be a credential and must not be.
    expect(lines.join('')).not.toContain('tok-secret')
  })
})

describe('LocalStorageIFace', () => {
  let backend: MemoryPreferenceBackend

  beforeEach(async () => {
    backend = new MemoryPreferenceBackend()
    await LocalStorage.initSP(backend)
  })
  afterEach(() => LocalStorage.close())

  it.each([
    ['privacyIsAgree', 'privacy_is_agree', true],
    ['privacyAtVersion', 'privacy_at_version', 3],
    ['isPlayGuideVideo', 'is_play_guide_video', true],
    ['firstOpenTimestamp', 'first_open_timestamp', 1700000000],
  ] as const)('%s is stored under %s', (accessor, key, value) => {
    ;(LocalStorageIFace as unknown as Record<string, unknown>)[accessor] = value
    // The assignment cannot be awaited, so this also shows that the value has reached the backend
    // by the time the setter returns.
    expect(backend.get(key)).toBe(value)
    expect(LocalStorageIFace[accessor]).toBe(value)
  })

  it('stores only false under is_first_go_to_planet when set so', () => {
    LocalStorageIFace.isFirstGoToPlanet = false
    expect(backend.get('is_first_go_to_planet')).toBe(false)
  })

  it('makes version 0 newer than no agreement at all', () => {
    expect(LocalStorageIFace.privacyAtVersion).toBe(-1)
    // With a default of 0, a first agreement numbered 0 would not count as newer, because `0 > 0`
    // is false; -1 leaves room for it.
    expect(0 > LocalStorageIFace.privacyAtVersion).toBe(true)
  })

  it('stores the confirmation for item 42 under confirmedPointsUsage_42', async () => {
    await LocalStorageIFace.setConfirmedPointsUsage(42)
    // The item's id is part of the key, so confirming 42 says nothing about 43.
    expect(backend.get('confirmedPointsUsage_42')).toBe(true)
    expect(LocalStorageIFace.isConfirmedPointsUsage(42)).toBe(true)
    expect(LocalStorageIFace.isConfirmedPointsUsage(43)).toBe(false)
  })

  it.each([[''], [null], [undefined]])('writes nothing for a skipped completion with uid %o', async (uid) => {
    // Without a uid there is no user to attach the record to; a key built anyway would be shared
    // by everyone lacking one.
    expect(await LocalStorageIFace.setSkippedUserCompletion(uid)).toBe(false)
    expect(backend.keys()).toEqual([])
  })

  it('stores a skipped completion per uid', async () => {
    await LocalStorageIFace.setSkippedUserCompletion('u9')
    expect(backend.get('skipped_user_completion_u9')).toBe(true)
  })

  it('keeps the usage record and the limit in their JSON forms', async () => {
    await UsageTimeStorage.setUsageTime(new UsageTime(125, 1700000000000))
    await UsageTimeStorage.setUsageTimeConfig(new UsageTimeConfig(true, 1200))
    // The exact text matters, since records already stored under these names have to stay
    // readable.
    expect(backend.get('usageDuration')).toBe('{"duration":125,"date":1700000000000}')
    expect(backend.get('usageTimeConfig')).toBe('{"enableLimit":true,"limitTime":1200}')
    expect(UsageTimeStorage.getUsageTime()?.toJson()).toEqual({ duration: 125, date: 1700000000000 })
    expect(UsageTimeStorage.getUsageTimeConfig()?.toJson()).toEqual({ enableLimit: true, limitTime: 1200 })
  })

  it.each([
    ['a JSON array', '[1]'],
    ['a text duration', '{"duration":"5","date":1}'],
    ['a missing date', '{"duration":5}'],
  ])('reads a usage record holding %s as none', (_, text) => {
    // Written straight into the backend, because `setUsageTime` takes a `UsageTime` and could not
    // produce these shapes. One bad field discards the whole record: `"5"` is not read as 5, and a
    // missing date gets no default.
    backend.set('usageDuration', text)
    expect(UsageTimeStorage.getUsageTime()).toBeNull()
  })

  it('removes the usage record when given null', async () => {
    // Something has to be stored first, or the missing key below would prove nothing.
    await UsageTimeStorage.setUsageTime(UsageTime.create({ date: 1 }))
    await UsageTimeStorage.setUsageTime(null)
    // The backend itself answers undefined for a missing key; the null seen elsewhere comes from
    // the storage classes above it.
    expect(backend.get('usageDuration')).toBeUndefined()
  })
})
