import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { pushPayloadToUser } from './push_devices.ts'

/**
 * The three generations a bubble follows, with the silent push that announces each one's change
 * and the fixture of the service's answer while the user has nothing under way.
 */
export const generationKinds = {
  story: { fixture: ['app_story', 'story_float'], push: 'story_float_layer' },
  picture_book: { fixture: ['app_picture_book', 'no_record'], push: 'cartoon_books_float_layer' },
  role: { fixture: ['app_role', 'recent_role_config'], push: 'create_user_role' },
} as const

export type GenerationKind = keyof typeof generationKinds

export const isGenerationKind = (value: unknown): value is GenerationKind => typeof value === 'string' && Object.hasOwn(generationKinds, value)

/** A record a test set; null stands for "nothing being generated". */
type Stored = Record<string, unknown> | null

// Per emulator and per user; a user has a record only once they submitted something (or a test set one).
const stores = new WeakMap<EmulatorContext, Map<string, Stored>>()

function storeOf(ctx: EmulatorContext): Map<string, Stored> {
  let store = stores.get(ctx)
  if (!store) stores.set(ctx, (store = new Map()))
  return store
}

const keyOf = (kind: GenerationKind, uid: string) => `${kind}\u0000${uid}`

/** The user's current record of a generation; without one, the service's answer for nothing under way. */
export function generationRecord(ctx: EmulatorContext, kind: GenerationKind, uid: string): Record<string, unknown> {
  const store = storeOf(ctx)
  const key = keyOf(kind, uid)
  if (store.has(key)) return structuredClone(store.get(key)) ?? {}
  const [file, entry] = generationKinds[kind].fixture
  return appFixture(file, entry)
}

export function setGenerationRecord(ctx: EmulatorContext, kind: GenerationKind, uid: string, record: Stored): void {
  storeOf(ctx).set(keyOf(kind, uid), record === null ? null : structuredClone(record))
}

/** What the service's silent push of a generation carries, in its own field names. */
function pushContent(kind: GenerationKind, uid: string, record: Record<string, unknown>): Record<string, unknown> {
  const nested = (key: string) => (typeof record[key] === 'object' && record[key] !== null ? (record[key] as Record<string, unknown>) : {})
  switch (kind) {
    case 'story':
      return { uid, story_id: record.id ?? '', status: record.status ?? -1, time_out: String(record.time_out ?? 0) }
    case 'picture_book': {
      const info = nested('info')
      return { hb_id: info.id ?? 0, uid, status: info.status ?? 0, time_out: info.time_out ?? 0 }
    }
    case 'role':
      return { role_id: nested('user_role_info').id ?? 0 }
  }
}

/** The host push envelope announcing the user's current record of a generation. */
export function generationPushPayload(ctx: EmulatorContext, kind: GenerationKind, uid: string): string {
  const content = pushContent(kind, uid, generationRecord(ctx, kind, uid))
  return JSON.stringify({ type: 2, data: { type: generationKinds[kind].push, transparent_content: content } })
}

/** Announces the user's record of a generation to that user's phones; gives how many received it. */
export function pushGeneration(ctx: EmulatorContext, kind: GenerationKind, uid: string): number {
  return pushPayloadToUser(ctx, uid, generationPushPayload(ctx, kind, uid))
}
