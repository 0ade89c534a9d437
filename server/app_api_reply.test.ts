/*
 * Pins the exact JSON text of replies, with rows for both the lossless and the built-in writer.
 */
import { LosslessNumber, stringify } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { replyText } from './app_api.ts'

describe('the text of a reply', () => {
  it.each([
    ['an id beyond 2^53 as a bigint', { code: 0, data: { id: 9007199254740993n } }, '{"code":0,"data":{"id":9007199254740993}}'],
    ['an id beyond 2^53 read losslessly', { code: 0, data: [{ id: new LosslessNumber('12345678901234567890') }] }, '{"code":0,"data":[{"id":12345678901234567890}]}'],
    ['a plain reply', { code: 0, msg: 'ok', data: { list: [{ id: 1, name: '月亮船', score: 2.5, none: null, gone: undefined }], empty: [] } }, '{"code":0,"msg":"ok","data":{"list":[{"id":1,"name":"月亮船","score":2.5,"none":null}],"empty":[]}}'],
  ])('writes %s exactly', (_name, envelope, text) => {
    // The second comparison holds the two writers to the same output: the plain row goes through
    // JSON.stringify, yet must equal the lossless text, including the dropped undefined key.
    expect(replyText(envelope as never)).toBe(text)
    expect(replyText(envelope as never)).toBe(stringify(envelope))
  })
})
