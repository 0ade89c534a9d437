import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'

/**
 * The emulator's settings, read once from the environment with development defaults.
 * Secrets live here and nowhere else; they are never printed.
 */
function env(name: string): string | undefined {
  const value = process.env[name]
  return value === undefined || value === '' ? undefined : value
}

const repoRoot = fileURLToPath(new URL('../', import.meta.url))

let dotEnvValues: Record<string, string> | undefined

/**
 * The repository's .env files, shared with the app build: .env, then .env.local over it (the
 * generated development keys), as the build reads them; absent files give no values.
 */
function dotEnv(): Record<string, string> {
  if (dotEnvValues === undefined) {
    dotEnvValues = {}
    for (const name of ['.env', '.env.local']) {
      const file = `${repoRoot}${name}`
      if (existsSync(file)) Object.assign(dotEnvValues, parseEnv(readFileSync(file, 'utf8')))
    }
  }
  return dotEnvValues
}

/** A shared setting: the environment first, then the .env file; a missing one is an error at start. */
function sharedSetting(name: string): string {
  const value = env(name) ?? dotEnv()[name]
  if (value === undefined || value === '') throw new Error(`the setting ${name} is missing (environment or .env)`)
  return value
}

/** A PEM file named by a shared setting, relative to the repository root. */
function pemFileSetting(name: string): string {
  const path = sharedSetting(name)
  // The name comes from our own settings; still, nothing outside the repository is read.
  const full = resolve(repoRoot, path)
  if (!full.startsWith(repoRoot)) throw new Error(`${name} must name a file inside the repository`)
  return readFileSync(full, 'utf8')
}

/** The IM accounts the app accepts messages from, shared with the app build. */
function serviceSenders(): string[] {
  const raw = env('VITE_IM_SERVICE_SENDERS') ?? dotEnv().VITE_IM_SERVICE_SENDERS ?? ''
  return raw.split(',').map((name) => name.trim()).filter((name) => name !== '')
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
  /** Whether the account service takes that fixed code at all; off under the test runner, so tests read the real codes. */
  devLoginCodeEnabled: boolean
  /** Lifetime of an account session key from the key exchange. */
  passportKeyTtlSeconds: number
  /** Lifetime of a phone code sent by SMS. */
  passportCodeTtlSeconds: number
  /** Key of the IM user signatures. */
  imSecret: string
  /** Key of the proofs the push hub issues with its client ids: a restarted service keeps the ids it issued. */
  pushSecret: string
  /** Lifetime of the IM signatures the service hands out. */
  imSigTtlSeconds: number
  /** The service's own IM sender account: the first of the app's VITE_IM_SERVICE_SENDERS. */
  imServiceSender: string
  /** Lifetime of an app login token; a request with an older one gets the login-expired failure. */
  tokenTtlSeconds: number
  /** How far a signed request's "t" may lie from the service's time, either way; further off it is refused. */
  signWindowSeconds: number
  /** The app API's AES key text, shared with the app (VITE_APP_AES_KEY). */
  appAesKey: string
  /** The app API's request-signing secret (VITE_APP_SIGN_SECRET). */
  appSignSecret: string
  /** The AES initialisation vector and key-derivation salt, 16 bytes each as hex. */
  appAesIv: string
  appAesSalt: string
  /** PEM texts: the public half of the app's account key and the private half of the account service's. */
  passportAppPublicKey: string
  passportServicePrivateKey: string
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
    devLoginCodeEnabled: flagEnv('EMULATOR_DEV_CODE_ENABLED', process.env.VITEST === undefined),
    passportKeyTtlSeconds: intEnv('EMULATOR_PASSPORT_KEY_TTL', 30 * 60),
    passportCodeTtlSeconds: intEnv('EMULATOR_PASSPORT_CODE_TTL', 5 * 60),
    imSecret: sharedSetting('EMULATOR_IM_SECRET'),
    pushSecret: sharedSetting('EMULATOR_PUSH_SECRET'),
    imSigTtlSeconds: intEnv('EMULATOR_IM_SIG_TTL', 7 * 24 * 3600),
    imServiceSender: serviceSenders()[0] ?? 'system',
    tokenTtlSeconds: intEnv('EMULATOR_TOKEN_TTL', 24 * 3600),
    signWindowSeconds: intEnv('EMULATOR_SIGN_WINDOW', 5 * 60),
    appAesKey: sharedSetting('VITE_APP_AES_KEY'),
    appSignSecret: sharedSetting('VITE_APP_SIGN_SECRET'),
    appAesIv: sharedSetting('VITE_APP_AES_IV'),
    appAesSalt: sharedSetting('VITE_APP_AES_SALT'),
    passportAppPublicKey: pemFileSetting('EMULATOR_PASSPORT_APP_PUBLIC_KEY_FILE'),
    passportServicePrivateKey: pemFileSetting('EMULATOR_PASSPORT_SERVICE_PRIVATE_KEY_FILE'),
  }
}

export const settings: Settings = readSettings()
