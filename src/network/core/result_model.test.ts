/*
 * Checks how a reply or a thrown value becomes a ResultModel, and how that model prints for logs.
 * Plain objects go through fromJson with a small reader for the payload, thrown values go through
 * fromError, and the assertions look at code, msg, data and origin. The last group covers the two
 * payload types ListEntity and ResultEmptyData. Cases share only the reader below, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from './http_error'
import { ListEntity } from './list_entity'
import { jsonObjectPayload } from './payload_reader'
import { ResultEmptyData } from './result_empty_data'
import { ResultModel } from './result_model'

/**
 * Rejects a payload that is not an object by throwing, which the list cases below rely on.
 */
const readName = (json: unknown) => {
  const map = jsonObjectPayload(json)
  return String(map.name)
}

describe('ResultModel', () => {
  // Failure means any code other than 0, so an absent or unreadable code, held as null, fails too,
  // while the text '0' is converted first and succeeds.
  it.each([
    [{ code: 0, msg: 'ok' }, 0, false],
    [{ code: '0' }, 0, false],
    [{ msg: 'no code' }, null, true],
    [{ code: 'abc' }, null, true],
    [{ code: 2660103 }, 2660103, true],
    [{ code: -2 }, -2, true],
  ])('reads the code of %j as %j (failed: %s)', (json, code, failed) => {
    const result = ResultModel.fromJson(json, readName)
    expect(result.code).toBe(code)
    expect(result.isFailed).toBe(failed)
  })

  it('gives no payload for a reply without "data" or with null "data"', () => {
    expect(ResultModel.fromJson({ code: 0, msg: 'ok' }, readName).data).toBeNull()
    // Both undefined and null data skip the reader, so a reader need not handle either.
    expect(ResultModel.fromJson({ code: 0, data: null }, readName).data).toBeNull()
  })

  it('reads the payload, the message (a number as its text) and the origin', () => {
    const origin = { code: 0, msg: 7, data: { name: 'x' } }
    // The raw reply sits under "origin" beside its own fields, the shape the response stage
    // builds.
    const result = ResultModel.fromJson({ ...origin, origin }, readName)
    expect(result).toMatchObject({ code: 0, msg: '7', data: 'x', origin })
  })

  it('lets a reader that meets a list where it expects an object throw a type error', () => {
    // The error type matters: fromError turns a TypeError into -3, whereas another error class
    // would end as -1.
    expect(() => ResultModel.fromJson({ code: 0, data: [] }, readName)).toThrow(TypeError)
  })

  it('refuses an origin that is not an object', () => {
    expect(() => ResultModel.fromJson({ code: 0, origin: 'x' }, readName)).toThrow(TypeError)
  })

  // The HttpError kind and status play no part here, so even a cancellation gives -2; safeCall
  // rethrows cancellations before reaching this mapping.
  it.each([
    [new HttpError('connectTimeout', 'GET /api/x'), -2, '网络不给力，请检查网络设置'],
    [new HttpError('cancel', 'GET /api/x'), -2, '网络不给力，请检查网络设置'],
    [new HttpError('badResponse', 'GET /api/x', 500), -2, '网络不给力，请检查网络设置'],
    [new TypeError('not a map'), -3, '数据错误，请稍后重试'],
    [new Error('boom'), -1, '获取数据失败，请稍后重试'],
    ['a text', -1, '获取数据失败，请稍后重试'],
  ])('fromError of %s gives %s', (error, code, msg) => {
    const result = ResultModel.fromError(error)
    expect(result).toMatchObject({ code, msg, data: null, origin: null })
  })

  it('prints the whole reply for logs, with secret values masked', () => {
    const origin = { code: 0, msg: 'ok', data: { id: 12345678901234567891n } }
    // The reader returns 1, yet the text shows the original data, because toString prefers origin
    // over the parsed payload. The id is a bigint beyond the safe integer range, and its digits
    // must come out exact.
    expect(ResultModel.fromJson({ ...origin, origin }, () => 1).toString()).toBe('{"code":0,"msg":"ok","data":{"id":12345678901234567891}}')
    const withToken = { code: 0, data: { token: 'secret-value', uid: '7' } }
    expect(ResultModel.fromJson({ ...withToken, origin: withToken }, () => 1).toString()).toBe('{"code":0,"data":{"token":"[redacted]","uid":"7"}}')
  })

  it('prints a local value as code, msg and data in plain text', () => {
    // Without an origin the text is built from the fields, unquoted, and omitted fields read null.
    expect(new ResultModel({ code: -2, msg: '网络不给力' }).toString()).toBe('{code: -2, msg: 网络不给力, data: null}')
    expect(new ResultModel({ code: 0, data: 5 }).toString()).toBe('{code: 0, msg: null, data: 5}')
  })
})

describe('ListEntity and ResultEmptyData', () => {
  // A missing or null list stays null and is kept distinct from an empty one.
  it.each([
    [{ list: [] }, []],
    [{}, null],
    [{ list: null }, null],
    [{ list: [{ name: 'a' }, { name: 'b' }] }, ['a', 'b']],
  ])('ListEntity of %j has the list %j', (json, list) => {
    expect(ListEntity.fromJson(json, readName).list).toEqual(list)
  })

  it('refuses a "list" that is not a list', () => {
    expect(() => ListEntity.fromJson({ list: {} }, readName)).toThrow(TypeError)
  })

  it('ResultEmptyData ignores its input and writes an empty object', () => {
    expect(ResultEmptyData.fromJson({ a: 1 })).toBeInstanceOf(ResultEmptyData)
    expect(ResultEmptyData.fromJson({ a: 1 }).toJson()).toEqual({})
  })
})
