import { createHmac, timingSafeEqual } from 'node:crypto'
import { settings } from '../settings.ts'

/**
 * IM user signatures: `expiresAtSeconds + "." + hex HMAC-SHA256(userId + "." + expiresAtSeconds)`
 * keyed with the IM secret setting.
 */
export function signImUser(userId: string, ttlSeconds: number = settings.imSigTtlSeconds, secret: string = settings.imSecret, nowMs: number = Date.now()): string {
  const expiresAt = Math.floor(nowMs / 1000) + Math.trunc(ttlSeconds)
  return `${expiresAt}.${mac(secret, userId, expiresAt)}`
}

export type ImSigCheck = { ok: true; expiresAt: number } | { ok: false; reason: 'invalid' | 'expired' }

/** Checks a signature for a user; only a genuine one is reported as expired. */
export function verifyImUserSig(userId: string, userSig: string, secret: string = settings.imSecret, nowMs: number = Date.now()): ImSigCheck {
  const match = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(userSig)
  if (match === null || userId === '') return { ok: false, reason: 'invalid' }
  const expiresAt = Number(match[1])
  const expected = Buffer.from(mac(secret, userId, expiresAt), 'hex')
  if (!timingSafeEqual(expected, Buffer.from(match[2], 'hex'))) return { ok: false, reason: 'invalid' }
  if (expiresAt * 1000 <= nowMs) return { ok: false, reason: 'expired' }
  return { ok: true, expiresAt }
}

function mac(secret: string, userId: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${userId}.${expiresAt}`).digest('hex')
}
