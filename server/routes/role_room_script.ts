// The role room's script: how the role answers (the switches tests set), the interaction limit and
// what the room's endpoints count per user, and the turns the app posted. The role, skill and
// course rooms read it; the control endpoints set it.
import type { EmulatorContext } from '../context.ts'
import type { ChatReplySpec } from '../im/chat_reply.ts'

/** How the role answers: "canned" texts, "silent" (no reply at all) or a test's "script". */
export type RoleReplyMode = 'canned' | 'silent' | 'script'

export interface RoleReplyRule {
  mode: RoleReplyMode
  /** The reply of mode "script"; its role id defaults to the role's. */
  script?: ChatReplySpec
}

/** A chat turn the app posted, as the service read it. */
export interface RoleTurnRecord {
  uid: string
  roleId: string
  message: string
  voiceUrl: string | null
  chatType: string | null
  flag: string | null
  conversationId: string | null
  /** "limited": refused by the interaction limit, so nothing was recorded or streamed. */
  outcome: 'accepted' | 'limited'
  time: number
}

/** The role room's switches that tests set, and what the room's endpoints count per user. */
export interface RoleRoomScript {
  standing: RoleReplyRule
  /** Rules for the next replies, each used by one reply before the standing rule applies again. */
  next: RoleReplyRule[]
  /** Wait before each streamed chunk; null: the emulator's IM chunk delay. */
  chunkDelayMs: number | null
  /** How long after its last chunk a reply is written into the room's history, as a service whose history lags. */
  historyDelayMs: number
  /** Accepted turns and skills a user has before the limit; null: no limit. */
  interactionLimit: number | null
  /** True: today's recommendation recommends even when the room was not decorated. */
  recommend: boolean
  /** Accepted turns and skills per user since the limit was set or reset. */
  used: Map<string, number>
  /** Paid orders that already reset their buyer's count. */
  settledOrders: Set<string>
  turns: RoleTurnRecord[]
}

const maxTurns = 200
const scripts = new WeakMap<EmulatorContext, RoleRoomScript>()

const fresh = (): RoleRoomScript => ({
  standing: { mode: 'canned' },
  next: [],
  chunkDelayMs: null,
  historyDelayMs: 0,
  interactionLimit: null,
  recommend: false,
  used: new Map(),
  settledOrders: new Set(),
  turns: [],
})

export function roleRoomScript(ctx: EmulatorContext): RoleRoomScript {
  let script = scripts.get(ctx)
  if (!script) scripts.set(ctx, (script = fresh()))
  return script
}

/** The rule for the reply about to be made; a next-reply rule is used up by it. */
export function takeReplyRule(ctx: EmulatorContext): RoleReplyRule {
  const script = roleRoomScript(ctx)
  return script.next.shift() ?? script.standing
}

export function roleChunkDelayMs(ctx: EmulatorContext): number {
  return roleRoomScript(ctx).chunkDelayMs ?? ctx.imChunkDelayMs
}

export function recordTurn(ctx: EmulatorContext, turn: RoleTurnRecord): void {
  const turns = roleRoomScript(ctx).turns
  turns.push(turn)
  if (turns.length > maxTurns) turns.shift()
}

/** The script as it starts: canned replies, the emulator's chunk delay, no limit. */
export function resetRoleRoomScript(ctx: EmulatorContext): RoleRoomScript {
  const script = fresh()
  scripts.set(ctx, script)
  return script
}
