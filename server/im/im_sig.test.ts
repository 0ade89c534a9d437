/*
 * Signs for one user at a fixed time, then alters one input at a time to check that verification
 * refuses it with the right reason.
 */
import { describe, expect, it } from 'vitest'
import { signImUser, verifyImUserSig } from './im_sig.ts'

const secret = 'test-secret'
const now = 1_700_000_000_000

describe('IM user signatures', () => {
  it('has the form expiresAt.hex and verifies for its user', () => {
    const sig = signImUser('42', 60, secret, now)
    expect(sig).toMatch(/^1700000060\.[0-9a-f]{64}$/)
    expect(verifyImUserSig('42', sig, secret, now)).toEqual({ ok: true, expiresAt: 1_700_000_060 })
  })

  const good = signImUser('42', 60, secret, now)
  const [expires, mac] = good.split('.')
  // The MAC is checked before the expiry, so a tampered expiry counts as invalid; only the
  // untouched signature can be reported as expired, and that already at exactly 60 s, not just
  // after.
  it.each([
    ['another user', '43', good, secret, now, 'invalid'],
    ['another secret', '42', good, 'other', now, 'invalid'],
    ['a changed expiry', '42', `${Number(expires) + 1000}.${mac}`, secret, now, 'invalid'],
    ['a changed mac', '42', `${expires}.${mac.replace(/^./, mac[0] === 'a' ? 'b' : 'a')}`, secret, now, 'invalid'],
    ['no expiry', '42', mac, secret, now, 'invalid'],
    ['an empty signature', '42', '', secret, now, 'invalid'],
    ['an empty user', '', good, secret, now, 'invalid'],
    ['the expiry reached', '42', good, secret, now + 60_000, 'expired'],
  ])('refuses %s', (_name, userId, sig, key, at, reason) => {
    expect(verifyImUserSig(userId, sig, key, at)).toEqual({ ok: false, reason })
  })
})
