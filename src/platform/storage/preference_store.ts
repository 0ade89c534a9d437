import { isIntegerText, isSafeIntegerText, parseExact, stringifyExact } from './exact_json'

/** A value the preference store keeps: JSON, with integers beyond the safe range as bigint. */
export type PreferenceValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | PreferenceValue[]
  | { [key: string]: PreferenceValue }

/** The preference store's backend. Reads return what was written; typed reads are the caller's. */
export interface PreferenceBackend {
  /** undefined when the key was never written, was removed, or holds unreadable text. */
  get(key: string): PreferenceValue | undefined
  set(key: string, value: PreferenceValue): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

/** Both backends keep values as this text, so a test sees what a reload would read back. */
function serialise(value: PreferenceValue): string {
  const text = stringifyExact(value)
  if (text === undefined) throw new TypeError('The value cannot be stored')
  return text
}

function deserialise(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined
  try {
    return parseExact(text, parseNumber) as PreferenceValue
  } catch {
    return undefined
  }
}

function parseNumber(digits: string): number | bigint {
  return isIntegerText(digits) && !isSafeIntegerText(digits) ? BigInt(digits) : Number(digits)
}

/** Keeps preferences in the page's localStorage, each key under a prefix of its own. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly prefix = 'tovira.',
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return deserialise(this.storage.getItem(this.prefix + key))
  }

  /** Throws when the browser refuses the write (storage full or disabled). */
  set(key: string, value: PreferenceValue): void {
    this.storage.setItem(this.prefix + key, serialise(value))
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key)
  }

  keys(): string[] {
    const keys: string[] = []
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i)
      if (name !== null && name.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length))
    }
    return keys
  }

  /** Removes this store's keys only; other keys of the page stay. */
  clear(): void {
    for (const key of this.keys()) this.remove(key)
  }
}

/** Keeps preferences in memory, for tests and for hosts without localStorage. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  private readonly entries = new Map<string, string>()

  get(key: string): PreferenceValue | undefined {
    return deserialise(this.entries.get(key) ?? null)
  }

  set(key: string, value: PreferenceValue): void {
    this.entries.set(key, serialise(value))
  }

  remove(key: string): void {
    this.entries.delete(key)
  }

  keys(): string[] {
    return [...this.entries.keys()]
  }

  clear(): void {
    this.entries.clear()
  }
}
