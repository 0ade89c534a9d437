/*
 * Sends injected requests to a server built for the case and reads the outcome back through a
 * second request or the emulator's state. The cases cover who is let in (by socket address, Host,
 * Origin and content type), then what the flag, token, request log and reset routes change.
 * Refusals are checked against the state as well as the status, since a status alone would not
 * show that the route was kept from running.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app.ts'
import { isLoopback } from './control.ts'

describe('control API', () => {
  let app: FastifyInstance | undefined
  // The optional call covers the `isLoopback` cases, which make no server.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  // The server is made without `controlApi`. The 404 is expected both as the HTTP status and as
  // the `code` in the JSON body.
  it.each(['/__control/state', '/__control/faults', '/__control/requests'])('answers %s with 404 when switched off', async (url) => {
    app = await createServer({ staticDir: null })
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json().code).toBe(404)
  })

  it.each(['10.1.2.3', '192.168.0.5', '::ffff:10.0.0.1', '2001:db8::1'])('refuses the address %s with 403', async (remoteAddress) => {
    app = await createServer({ staticDir: null, controlApi: true })
    const reply = await app.inject({ method: 'POST', url: '/__control/flags', payload: { a: 1 }, remoteAddress })
    expect(reply.statusCode).toBe(403)
    expect(app.emulator.state.flags()).toEqual({})
  })

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['::2', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it('sets and reads flags', async () => {
    app = await createServer({ staticDir: null, controlApi: true })
    await app.inject({ method: 'POST', url: '/__control/flags', payload: { interaction_limit: 2, vip: false } })
    // The values keep their JSON types: 2 stays a number, and `false` is stored rather than
    // treated as unset.
    expect((await app.inject({ url: '/__control/flags' })).json()).toEqual({ flags: { interaction_limit: 2, vip: false } })
    expect(app.emulator.state.flag('interaction_limit')).toBe(2)
  })

  // An Origin must match the Host with its port, so localhost:9999 fails against localhost:80. The
  // sandboxed frame sends the text "null", which is a present Origin and not a missing one.
  it.each([
    ['a foreign Host that resolves to loopback', { host: 'attacker.example:8787' }],
    ['a foreign Origin', { origin: 'http://attacker.example' }],
    ['the Origin of a sandboxed frame', { origin: 'null' }],
    ['the Origin of another port', { origin: 'http://localhost:9999' }],
    ['JSON sent as plain text', { 'content-type': 'text/plain' }],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('refuses %s with 403 and changes nothing', async (_name, headers) => {
    app = await createServer({ staticDir: null, controlApi: true })
    // The row's headers are spread last, so each row spoils one header of a request that would
    // otherwise be taken. The refusal comes in an `onRequest` hook, before the body is parsed, so
    // the content type is judged by its header alone.
    const reply = await app.inject({ method: 'POST', url: '/__control/flags', headers: { host: 'localhost:80', 'content-type': 'application/json', ...headers }, payload: '{"a":1}' })
    expect(reply.statusCode).toBe(403)
    expect(app.emulator.state.flags()).toEqual({})
  })

  // These rows show what may vary: any port, a missing Origin, the bracketed IPv6 form, and a
  // charset after the JSON type.
  it.each([
    ['localhost with its own Origin', { host: 'localhost:8787', origin: 'http://localhost:8787' }],
    ['127.0.0.1 without an Origin', { host: '127.0.0.1:41234' }],
    ['[::1]', { host: '[::1]:8787', origin: 'http://[::1]:8787' }],
  ])('takes a JSON request from %s', async (_name, headers) => {
    app = await createServer({ staticDir: null, controlApi: true })
    const reply = await app.inject({ method: 'POST', url: '/__control/flags', headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, payload: '{"a":1}' })
    expect(reply.json()).toEqual({ flags: { a: 1 } })
  })

  it('ends a user\'s login token on request', async () => {
    app = await createServer({ staticDir: null, controlApi: true, tokenTtlSeconds: 600 })
    app.emulator.state.insertUser({ id: '42', phone: '1' })
    app.emulator.state.setUserToken('42', 'tok')
    // Looks the token up as of 599 s ahead, one second inside its lifetime of 600, so the miss
    // after the expire call cannot come from age.
    expect(app.emulator.state.userByToken('tok', Date.now() + 599_000)?.id).toBe('42')
    expect((await app.inject({ method: 'POST', url: '/__control/token/expire', payload: { uid: '42' } })).json()).toEqual({ expired: true })
    expect(app.emulator.state.userByToken('tok')).toBeUndefined()
    // A user without a login gets `false` as the answer, not an error.
    expect((await app.inject({ method: 'POST', url: '/__control/token/expire', payload: { uid: '7' } })).json()).toEqual({ expired: false })
  })

  it('logs what the app sent with secret values redacted, and leaves itself out', async () => {
    app = await createServer({ staticDir: null, controlApi: true })
    // Secrets sit among plain parameters: `page` must keep its value while the others keep only
    // their names. Of the body, only the key names are logged.
    await app.inject({ method: 'POST', url: '/api/health?app_auth_token=T0K&sign=S1G&page=2&userSig=U5&statistics_app_params=ST4T', payload: { token: 'x', nick: 'y' } })
    // A control request made between the two, so that the single entry expected below proves it
    // was left out.
    await app.inject({ url: '/__control/state' })
    const { requests } = (await app.inject({ url: '/__control/requests' })).json()
    expect(requests).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/health', query: { app_auth_token: '[redacted]', sign: '[redacted]', page: '2', userSig: '[redacted]', statistics_app_params: '[redacted]' }, bodyKeys: ['token', 'nick'], status: 200 }),
    ])
    // `objectContaining` ignores extra fields, so the whole log is searched as text for a value
    // that slipped into one of them.
    expect(JSON.stringify(requests)).not.toMatch(/T0K|S1G|U5|ST4T/)
    await app.inject({ method: 'DELETE', url: '/__control/requests' })
    expect((await app.inject({ url: '/__control/requests' })).json().requests).toEqual([])
  })

  it('keeps the last 1000 requests', async () => {
    app = await createServer({ staticDir: null, controlApi: true })
    // Awaited one by one to keep the log in order of `n`. Of 0 to 1004 the first five drop out, so
    // the oldest entry kept is 5, while `requestCount` still counts all 1005.
    for (let i = 0; i < 1005; i += 1) await app.inject({ url: `/api/health?n=${i}` })
    const { requests } = (await app.inject({ url: '/__control/requests' })).json()
    expect(requests).toHaveLength(1000)
    expect(requests[0].query.n).toBe('5')
    expect((await app.inject({ url: '/__control/state' })).json().requestCount).toBe(1005)
  })

  it('reset clears faults, flags and the request log', async () => {
    app = await createServer({ staticDir: null, controlApi: true })
    await app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/api/health', code: 5 } })
    await app.inject({ method: 'POST', url: '/__control/flags', payload: { a: 1 } })
    await app.inject({ url: '/api/health' })
    // Sent without a body and so without a content type, which the control API accepts; the type
    // is checked only when present.
    await app.inject({ method: 'POST', url: '/__control/reset' })
    expect((await app.inject({ url: '/__control/faults' })).json().faults).toEqual([])
    expect((await app.inject({ url: '/__control/flags' })).json().flags).toEqual({})
    // Read before the health call below, which would itself be logged.
    expect((await app.inject({ url: '/__control/requests' })).json().requests).toEqual([])
    // Shows that the fault no longer acts on the route, beyond being gone from the list.
    expect((await app.inject({ url: '/api/health' })).json().code).toBe(0)
  })
})
