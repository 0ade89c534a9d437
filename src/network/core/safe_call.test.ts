/*
 * Checks the boundary that turns rejected API calls into failed results. A call that completes
 * keeps its value, a rejection is mapped through ResultModel.fromError, and a cancellation alone
 * still rejects. Callers can therefore test isFailed instead of catching, apart from
 * cancellations.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from './http_error'
import { ResultModel } from './result_model'
import { safeCall } from './safe_call'

describe('safeCall', () => {
  it('passes a completed call through unchanged', async () => {
    const result = new ResultModel({ code: 0, data: 1 })
    // Identity is compared, so a copy would fail; a promise and a function returning one are both
    // accepted.
    await expect(safeCall(Promise.resolve(result))).resolves.toBe(result)
    await expect(safeCall(() => Promise.resolve(null))).resolves.toBeNull()
  })

  // The last two rows throw while being turned into text. errorText catches that; otherwise
  // logging inside the catch block would make safeCall itself reject.
  it.each([
    ['a connection time-out', -2, new HttpError('connectTimeout', 'GET /api/x'), '网络不给力，请检查网络设置'],
    ['a connection failure', -2, new HttpError('connectionError', 'GET /api/x'), '网络不给力，请检查网络设置'],
    ['a status outside 200-299', -2, new HttpError('badResponse', 'GET /api/x', 502), '网络不给力，请检查网络设置'],
    ['a payload of the wrong type', -3, new TypeError('"data" is a list'), '数据错误，请稍后重试'],
    ['any other error', -1, new RangeError('out of range'), '获取数据失败，请稍后重试'],
    ['a missing error value', -1, undefined, '获取数据失败，请稍后重试'],
    ['a thrown value without a prototype', -1, Object.create(null) as unknown, '获取数据失败，请稍后重试'],
    ['an error whose text throws', -1, Object.assign(new Error('x'), { toString: () => { throw new Error('no text') } }), '获取数据失败，请稍后重试'],
  ])('turns %s into code %i', async (_what, code, error, msg) => {
    const result = await safeCall<number>(() => Promise.reject(error))
    expect(result).toMatchObject({ code, msg, data: null, origin: null })
    expect(result.isFailed).toBe(true)
    expect(ResultModel.fromError<number>(error)).toMatchObject({ code, msg })
  })

  it('turns a reply without a code into a failed result, not an error', async () => {
    const result = await safeCall(async () => ResultModel.fromJson({ msg: 'x' }, () => 1))
    // A null code differs from 0, so it counts as failed although nothing was thrown.
    expect(result.isFailed).toBe(true)
    expect(result.code).toBeNull()
  })

  it('passes a cancellation on unchanged', async () => {
    const cancel = new HttpError('cancel', 'GET /api/x')
    // Mapping it would give -2 and look like a network failure.
    await expect(safeCall(() => Promise.reject(cancel))).rejects.toBe(cancel)
  })
})
