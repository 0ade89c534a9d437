/*
 * Checks the reading rules of the session's models where the input is absent, loosely typed or
 * wrong: defaults, numbers sent as text, flags, and values that must raise a TypeError. Two cases
 * go further and follow a value through the model, its writer, stored JSON and a second read: a
 * 64-bit role id, which must keep every digit, and the encrypted speech token. The speech cases
 * wait for getToken before they look at the final token, because the decryption runs in the
 * background.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson } from '../extensions/json_codec'
import { aesEncrypt } from '../passport/encrypt/fp_encrypt_aes'
import { UserModel } from '../modules/login/model/user_model'
import { InitIndexData } from './init_index_data'
import { CommonSetting } from './session_records'
import { SpeechSynthesis } from './speech_synthesis'
import { UserInfo } from './user_info'

/**
 * The token test encrypts with this key while SpeechSynthesis decrypts with its default from
 * secretConfig, so the two must hold the same key or getToken gives null.
 */
const keyText = import.meta.env.VITE_APP_AES_KEY!

describe('UserInfo', () => {
  it('reads an empty object with its defaults', () => {
    const info = UserInfo.fromJson({})
    expect(info).toMatchObject({ bbSex: 1, hasUserRole: false, isBindDevice: false, computingPower: 0, redDotNum: 0, uid: null, avatar: null })
    expect(info.validBbSex).toBe(1)
  })

  // An unknown sex such as 3 is kept in bbSex but reported as null by validBbSex; a null is read
  // as the default 1, which counts as valid.
  it.each([
    [{ sex: 3 }, 3, null],
    [{ sex: '2' }, 2, 2],
    [{ sex: null }, 1, 1],
  ])('reads %j as sex %s with valid sex %s', (json, sex, valid) => {
    const info = UserInfo.fromJson(json)
    expect([info.bbSex, info.validBbSex]).toEqual([sex, valid])
  })

  // The number 1 and the text '1' mean true, while the word 'true' does not.
  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('reads "is_bind_device" %j as %s', (value, expected) => {
    expect(UserInfo.fromJson({ is_bind_device: value }).isBindDevice).toBe(expected)
  })

  // copyWith passes through toJson and fromJson, so comparing the JSON forms shows whether any
  // written field was lost on the way.
  it('copies with only the sex changed into a new object', () => {
    const info = UserInfo.fromJson({ uid: '7', nick_name: '豆豆', sex: 1, computing_power: '30' })
    const copy = info.copyWith({ bbSex: 2 })
    expect(copy).not.toBe(info)
    expect(copy.toJson()).toEqual({ ...info.toJson(), sex: 2 })
  })

  it('refuses a nested value that is not an object', () => {
    expect(() => UserModel.fromJson({ user_info: [] })).toThrow(TypeError)
  })
})

describe('UserModel', () => {
  // The id is 2^63 - 1, far beyond what a double holds exactly, so one step that turned it into a
  // number would change its last digits.
  it('keeps a 64-bit role id through its reader, its writer and stored JSON', () => {
    const text = '{"user_info":{"uid":"7"},"vip_info":null,"user_public_user_role":{"id":9223372036854775807,"role_name":"小恐龙"}}'
    const user = UserModel.fromJson(parseJson(text))
    expect(user.userPublicUserRole?.id).toBe(9223372036854775807n)
    const stored = stringifyJson(user.toJson())!
    // The digits follow the colon without quotes: the id is stored as a JSON number, not as text.
    expect(stored).toContain('"id":9223372036854775807')
    expect(UserModel.fromJson(parseJson(stored)).userPublicUserRole?.id).toBe(9223372036854775807n)
    expect(user.toJson().vip_info).toBeNull()
  })
})

describe('InitIndexData', () => {
  // An absent list gets the default line-break filters, but an empty list stays empty, so the
  // server can switch filtering off.
  it.each([
    [{}, ['\n', '\r']],
    [{ speech_synthesis_filters: [] }, []],
    [{ speech_synthesis_filters: ['*'] }, ['*']],
  ])('reads the filters of %j as %j', (json, filters) => {
    expect(InitIndexData.fromJson(json).speechSynthesisFilters).toEqual(filters)
  })

  it('fails to read filters that hold a number', () => {
    expect(() => InitIndexData.fromJson({ speech_synthesis_filters: ['a', 1] })).toThrow(TypeError)
  })

  it('decrypts the speech token again when a stored copy is read back, and never gives out the encrypted text', async () => {
    const encrypted = (await aesEncrypt('plain-token', keyText))!
    const data = InitIndexData.fromJson({ chat_wait_time: '15', speech_synthesis: { appid: 'a', token: encrypted } })
    // Nothing has been awaited since the model was built, so the decryption is still pending and
    // token gives null.
    expect(data.speechSynthesis?.token).not.toBe(encrypted)
    await expect(data.speechSynthesis!.getToken()).resolves.toBe('plain-token')
    // The constructor attached its own handler to the decryption before getToken was called, so
    // the plain text is already stored once the awaited promise has resolved.
    expect(data.speechSynthesis?.token).toBe('plain-token')
    const stored = InitIndexData.fromJson(parseJson(stringifyJson(data.toJson())!))
    expect((stored.toJson().speech_synthesis as { token: string }).token).toBe(encrypted)
    await expect(stored.speechSynthesis!.getToken()).resolves.toBe('plain-token')
    expect(stored.chatWaitTime).toBe(15)
  })

  it('leaves a token that does not decrypt none', async () => {
    const speech = SpeechSynthesis.fromJson({ token: 'not-encrypted' })
    await expect(speech.getToken()).resolves.toBeNull()
    expect(speech.token).toBeNull()
    await expect(SpeechSynthesis.fromJson({ token: '' }).getToken()).resolves.toBe('')
  })
})

describe('CommonSetting', () => {
  // The last row is wrapped in a second array because it.each spreads a row into arguments;
  // without it the test would receive 1 instead of the list.
  it.each([['text'], [5], [{ a: 1 }], [[1, 2]]])('keeps the value %j as it came', (value) => {
    expect(CommonSetting.fromJson({ skey: 'k', svalue: value, name: 'n', type: 't' }).svalue).toEqual(value)
  })
})
