/**
 * The emulator's settings, read once from the environment with development defaults.
 * Secrets live here and nowhere else; they are never printed.
 */
function env(name: string): string | undefined {
  const value = process.env[name]
  return value === undefined || value === '' ? undefined : value
}

function intEnv(name: string, fallback: number): number {
  const raw = env(name)
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer`)
  return value
}

function flagEnv(name: string, fallback: boolean): boolean {
  const raw = env(name)
  if (raw === undefined) return fallback
  if (raw === '1' || raw === 'true') return true
  if (raw === '0' || raw === 'false') return false
  throw new Error(`${name} must be "1" or "0"`)
}

export interface Settings {
  port: number
  host: string
  /** The control API is for local development and tests; it is refused from anything but loopback. */
  controlApi: boolean
  /** SQLite file of the emulator's state; undefined keeps the state in memory. */
  dbFile: string | undefined
  imChunkDelayMs: number
  logLevel: string
  /** The phone code that the development login accepts. */
  devLoginCode: string
  /** Key of the IM user signatures. */
  imSecret: string
  /** Lifetime of the IM signatures the service hands out. */
  imSigTtlSeconds: number
}

export function readSettings(): Settings {
  return {
    port: intEnv('PORT', 8787),
    host: env('HOST') ?? '127.0.0.1',
    controlApi: flagEnv('EMULATOR_CONTROL', true),
    dbFile: env('EMULATOR_DB'),
    imChunkDelayMs: intEnv('IM_CHUNK_DELAY_MS', 80),
    logLevel: env('LOG_LEVEL') ?? 'info',
    devLoginCode: env('EMULATOR_DEV_CODE') ?? '123456',
    imSecret: env('EMULATOR_IM_SECRET') ?? 'tovira-emulator-im-development-secret',
    imSigTtlSeconds: intEnv('EMULATOR_IM_SIG_TTL', 7 * 24 * 3600),
  }
}

export const settings: Settings = readSettings()
