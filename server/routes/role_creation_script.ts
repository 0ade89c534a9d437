// The DIY role generations' script: how a generation ends and how long it takes (tests set
// both), the commits the service accepted, and the timer of each generation under way, which a
// deleted role's generation loses.
import type { ClockTimer } from '../clock.ts'
import type { EmulatorContext } from '../context.ts'
import { generationRecord, setGenerationRecord } from './generation_records.ts'

type Json = Record<string, unknown>

/** How a generation ends: images to choose, a failure, or it never ends. */
export type CreationOutcome = 'images' | 'fail' | 'stall'

export interface CreationScript {
  outcome: CreationOutcome
  /** From the commit (or a regeneration) to the images. */
  generationMs: number
  /** Every commit body the service accepted, per user. */
  commits: Array<{ uid: string; body: Json; roleId: string }>
}

const scripts = new WeakMap<EmulatorContext, CreationScript>()
const timers = new WeakMap<EmulatorContext, Map<string, ClockTimer>>()

export function creationScript(ctx: EmulatorContext): CreationScript {
  let script = scripts.get(ctx)
  if (!script) scripts.set(ctx, (script = { outcome: 'images', generationMs: 2000, commits: [] }))
  return script
}

/** The pending generations' timers, by role id. */
export function generationTimers(ctx: EmulatorContext): Map<string, ClockTimer> {
  let map = timers.get(ctx)
  if (!map) timers.set(ctx, (map = new Map()))
  return map
}

// The picture a finished role had when a new generation of it began, kept until the new one is done.
const lastFinished = new WeakMap<Json, string>()

/** A role's finished picture: its own once done, the last finished one while it is regenerated; null for a role never finished. */
export function finishedPictureOf(role: Json): string | null {
  if (Number(role.status) === 1) return String(role.role_avatar ?? '')
  return lastFinished.get(role) ?? null
}

/** A new generation of the role begins: a finished role's picture stays its finished one meanwhile. */
export function keepFinishedPicture(role: Json): void {
  if (Number(role.status) === 1) lastFinished.set(role, String(role.role_avatar ?? ''))
}

/** The generation bubble's record forgets a deleted role. */
export function forgetDeletedRole(ctx: EmulatorContext, uid: string, roleId: string): void {
  ctx.clock.clearTimeout(generationTimers(ctx).get(roleId))
  generationTimers(ctx).delete(roleId)
  const record = generationRecord(ctx, 'role', uid)
  const info = record.user_role_info as Json | undefined
  if (info !== undefined && String(info.id) === roleId) setGenerationRecord(ctx, 'role', uid, { can_add_diy_role: 1 })
}
