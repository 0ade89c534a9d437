/*
 * Checks the code-to-text lookup from both sides: listed codes give their own text although a
 * fallback is passed, and codes absent from the table give that fallback unchanged.
 */
import { describe, expect, it } from 'vitest'
import { SpeechServiceError } from './speech_service_error'

describe('SpeechServiceError', () => {
  it.each([
    [1005, '请求失败'],
    [1001, '请求失败'],
    [1010, '时间太长了'],
    [1013, '未识别出内容'],
    [1022, '识别错误'],
    [3031, '数据异常，播放失败'],
    [3005, '网络繁忙, 请稍后重试'],
    [4004, '网络异常，请检查网络后重试'],
    [4061, '播放异常, 请重试'],
    [4062, '停止播放异常, 请重试'],
  ])('code %i reads %s', (code, text) => {
    expect(SpeechServiceError.convertErrorMsg(code, '播放失败')).toBe(text)
  })

  it.each([1006, 1019, 3002, 3004, 3010, 3022, 4002, 4059, -1])('code %i gives the fallback', (code) => {
    expect(SpeechServiceError.convertErrorMsg(code, '播放失败')).toBe('播放失败')
  })
})
