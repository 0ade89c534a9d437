/*
 * Drives UserApi over real HTTP against an emulated service started once for the suite. A test
 * signs in a user, which points the shared ResultDio at the emulator with that user's session,
 * then calls the API and checks the replies, the recorded request or the stored profile. Emulator
 * state lasts across tests, so most of them begin with a newly made user, while the client side is
 * torn down after each one. UserApi picks up the shared ResultDio when constructed, so it has to
 * be created after the sign-in.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { devUserPhone } from '../../../server/routes/app_login.ts'
import { familyTimeOf } from '../../../server/routes/family_time.ts'
import { StorageApi } from '../../business/upload/storage_api'
import { CloudStorage } from '../../business/upload/cloud_storage'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { ObjectStorage } from '../../platform/upload/object_storage'
import { FileUploadHelper } from '../../utils/file_upload_helper'
import { formatBirthday } from './feature/complete/user_complete_logic'
import { UserApi } from './user_api'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'

/**
 * The body keys that matter to the tests; recorded keys are filtered by this list so that others
 * do not disturb the comparison. UserApi never sends is_reload_label, and listing it makes a test
 * fail if it ever appears.
 */
const profileKeys = ['avatar', 'nick_name', 'bb_birthday', 'sex', 'is_reload_label']

let app: FastifyInstance
let baseUrl: string
/**
 * Never reset, because the emulator keeps its users for the whole suite and each new id has to be
 * unused.
 */
let next = 0

/**
 * Read it right after the call under test: any later request takes its place.
 */
const lastRequest = () => app.emulator.requests.list().at(-1)!

/** Whole years from a birthday to today: the service words the birthday as the child's age. */
function yearsSince(year: number, month: number, day: number): number {
  // The service counts ages by the families' day (China's time), whatever zone this runs in.
  const now = familyTimeOf(Date.now())
  // For a birthday of 2019-03-07, the day 2025-03-06 still counts as before, giving 2025 - 2019 -
  // 1 = 5; a day later it gives 6.
  const before = now.month < month || (now.month === month && now.day < day)
  return now.year - year - (before ? 1 : 0)
}

/** A user the emulator has never seen: a new phone number with an empty profile. */
async function signInNewUser(): Promise<string> {
  // The ids start at 5100, and four digits complete the seven-digit prefix below to an
  // eleven-digit phone number.
  const id = String(5100 + next++)
  app.emulator.state.insertUser({ id, phone: `1391111${id}`, nick_name: '用户' })
  return signInAs(id)
}

/**
 * Registers the same token with the emulator and in the client's session, then replaces the shared
 * ResultDio. Calling it again within a test switches to another user; the emulator keeps what the
 * earlier one stored.
 */
async function signInAs(id: string): Promise<string> {
  app.emulator.state.setUserToken(id, `token-${id}`)
  await setUpNetworkTest({ consent: true, session: { uid: id, token: `token-${id}` } })
  const loginExpiry = new LoginExpiryHandler()
  loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
  ResultDio.useShared(new ResultDio({ baseUrl: `${baseUrl}/`, loginExpiry }))
  return id
}

/** Puts a picture into the storage as the signed-in user; gives its key. */
async function uploadPicture(): Promise<string> {
  // Both halves of the upload have to reach the emulator: StorageApi goes through the shared
  // ResultDio of the signed-in user, and the object storage gets the base URL directly. The
  // returned path is what updateUserInfo takes as avatar.
  const cloud = new CloudStorage({ api: () => new StorageApi(), uploader: new FileUploadHelper(new ObjectStorage({ baseUrl: () => baseUrl })) })
  return (await cloud.uploadSourceFile(new Blob(['PNG']), { name: 'head.png' })).path
}

/** A day as the family's phone writes it: the service counts birthdays in the family's zone, not the test's. */
const familyDay = (ms: number) => {
  // The family's calendar parts are put into a local Date, whose months count from 0, hence the
  // minus one. The day stays the family's even when the test runs in another zone.
  const day = familyTimeOf(ms)
  return formatBirthday(new Date(day.year, day.month - 1, day.day))
}
const today = () => familyDay(Date.now())
/**
 * 86,400,000 ms is 24 hours, which in China's time, without clock changes, is the next calendar
 * day.
 */
const tomorrow = () => familyDay(Date.now() + 86_400_000)

describe('the user API against the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator()
    baseUrl = emulatorUrl(app)
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    // The shared ResultDio outlives a test, so it is cleared to keep one user's session from
    // reaching the next test.
    ResultDio.useShared(null)
    tearDownNetworkTest()
    vi.restoreAllMocks()
  })

  it('gives a new user an empty, incomplete profile without a device', async () => {
    const uid = await signInNewUser()
    const reply = await new UserApi().getUserCenterInfo()
    expect(reply.code).toBe(0)
    const info = reply.data!.userInfo!
    expect(info.uid).toBe(uid)
    // Unset texts arrive as empty strings, not null, while an unset sex shows as null through
    // validBbSex.
    expect([info.bbNickName, info.avatar, info.bbBirthday, info.validBbSex, info.userInfoIsComplete, info.isBindDevice]).toEqual(['', '', '', null, 0, false])
    expect(reply.data!.vipInfo).not.toBeNull()
    expect(reply.data!.settingInfo?.personalInformationList?.name).toBe('个人信息收集清单')
  })

  it('sends exactly the fields given, and marks the profile complete once nickname, sex and birthday are set', async () => {
    await signInNewUser()
    const api = new UserApi()
    const sexOnly = await api.updateUserInfo({ bbSex: 2 })
    expect(lastRequest().bodyKeys.filter((key) => profileKeys.includes(key))).toEqual(['sex'])
    expect(sexOnly.data?.userInfo?.bbSex).toBe(2)
    expect(sexOnly.data?.userInfo?.userInfoIsComplete).toBe(0)

    // With no argument every field is undefined and is dropped from the body, yet a request still
    // goes out: otherwise the last one recorded would still hold "sex".
    await api.updateUserInfo()
    expect(lastRequest().bodyKeys.filter((key) => profileKeys.includes(key))).toEqual([])

    const rest = await api.updateUserInfo({ bbNickName: ' 小满 ', bbBirthday: '2019-03-07' })
    // The keys follow the order in which updateUserInfo builds its body, not the order of the
    // caller's fields.
    expect(lastRequest().bodyKeys.filter((key) => profileKeys.includes(key))).toEqual(['nick_name', 'bb_birthday'])
    const info = rest.data!.userInfo!
    // The spaces around the nickname survive, as neither the client nor the service trims it. Sex
    // was stored by the first call, so these two fields complete the profile and the flag turns
    // from 0 to 1.
    expect([info.bbNickName, info.bbBirthday, info.bbBirthdayStr, info.userInfoIsComplete]).toEqual([' 小满 ', '2019-03-07', `${yearsSince(2019, 3, 7)}岁`, 1])
    expect((await api.getUserCenterInfo()).data?.userInfo?.userInfoIsComplete).toBe(1)
  })

  // The table is built while the suite is collected, before beforeAll runs, so its entries cannot
  // use app or baseUrl.
  it.each([
    ['a blank nickname', { bbNickName: '   ' }, 1001],
    ['a nickname of 16 characters', { bbNickName: '一二三四五六七八九十一二三四五六' }, 1001],
    ['a birthday not written YYYY-MM-DD', { bbBirthday: '2019-3-7' }, 1001],
    ['a day that does not exist', { bbBirthday: '2019-02-30' }, 1001],
    ['a birthday after today', { bbBirthday: tomorrow() }, 1001],
    ['a sex other than 1 or 2', { bbSex: 3 }, 1001],
    ['an avatar key nobody uploaded', { avatar: 'create_role_0000.png' }, 1003],
  ])('refuses %s and keeps the profile as it was', async (_what, change, code) => {
    await signInNewUser()
    const api = new UserApi()
    await api.updateUserInfo({ bbNickName: '豆豆' })
    // The refused value travels with a valid sex, so a sex that is still unset afterwards shows
    // that nothing was saved in part. In the sex case the spread replaces 1 with 3.
    const reply = await api.updateUserInfo({ bbSex: 1, ...change })
    expect(reply.code).toBe(code)
    const info = (await api.getUserCenterInfo()).data!.userInfo!
    expect([info.bbNickName, info.validBbSex]).toEqual(['豆豆', null])
  })

  // The accepting side of two limits refused above: 15 characters against 16, and today against
  // tomorrow.
  it('takes a nickname of 15 characters and a birthday of today', async () => {
    await signInNewUser()
    const reply = await new UserApi().updateUserInfo({ bbNickName: '一二三四五六七八九十一二三四五', bbBirthday: today(), bbSex: 1 })
    expect(reply.code).toBe(0)
    expect(reply.data?.userInfo?.ageDesc).toBe('0岁')
  })

  it('sets an avatar the user uploaded, served from the storage, and refuses one another user uploaded', async () => {
    await signInNewUser()
    // Uploaded under the first user's session; the second sign-in then makes this key someone
    // else's.
    const other = await uploadPicture()
    await signInNewUser()
    const own = await uploadPicture()
    const api = new UserApi()
    expect((await api.updateUserInfo({ avatar: other })).code).toBe(1003)
    const reply = await api.updateUserInfo({ avatar: own })
    expect(reply.code).toBe(0)
    // The change sends a bare storage key, but the profile comes back with a full address, which
    // the next step fetches to compare the bytes' text.
    expect(reply.data?.userInfo?.avatar).toBe(`${baseUrl}/files/${own}`)
    expect(await (await fetch(reply.data!.userInfo!.avatar!)).text()).toBe('PNG')
  })

  it('keeps the profile of the fixture users: complete with a picture for the returning one, a device for the bound one', async () => {
    await signInAs(app.emulator.state.userByPhone(devUserPhone('returning'))!.id)
    const returning = (await new UserApi().getUserCenterInfo()).data!.userInfo!
    expect([returning.userInfoIsComplete, returning.isBindDevice]).toEqual([1, false])
    // A fixture picture is given as a path on the service, so the base URL goes in front; an
    // uploaded avatar already carries it.
    const avatar = await fetch(`${baseUrl}${returning.avatar}`)
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/webp'])
    await signInAs(app.emulator.state.userByPhone(devUserPhone('bound_device'))!.id)
    const bound = (await new UserApi().getUserCenterInfo()).data!.userInfo!
    expect([bound.userInfoIsComplete, bound.isBindDevice]).toEqual([0, true])
  })

  it('reads the growth report of the signed-in child: a new child\'s empty, the returning child\'s with its three lists', async () => {
    const uid = await signInNewUser()
    await new UserApi().updateUserInfo({ bbNickName: '小满' })
    const reply = await new UserApi().getUserGrowthReport()
    expect(reply.code).toBe(0)
    const report = reply.data!
    // A child just signed up has listened to nothing and has no favourites yet.
    expect([report.userInfo?.uid, report.userInfo?.bbNickName, report.listenStoryCount]).toEqual([uid, '小满', 0])
    // A child without favourites gets empty lists, not null ones.
    expect([report.characterLabelRank, report.storyLabelRank, report.roleRank]).toEqual([[], [], []])
    await signInAs('770002')
    const returning = (await new UserApi().getUserGrowthReport()).data!
    expect(returning.listenStoryCount).toBe(12)
    expect(returning.characterLabelRank!.length).toBeGreaterThan(8)
    expect(returning.storyLabelRank!.length).toBeGreaterThan(0)
    expect(returning.roleRank!.length).toBeGreaterThan(0)
    // The model does not enforce the range of a share, so it is checked on the data served.
    expect(returning.roleRank!.every((role) => role.rate >= 0 && role.rate <= 1)).toBe(true)
  })

  it('reads the AI points page: the user\'s balance and three or more points goods the payment sheet can sell', async () => {
    await signInNewUser()
    const page = (await new UserApi().getUserPowerPointsPage()).data!
    const centre = (await new UserApi().getUserCenterInfo()).data!
    // The balance comes from two endpoints, and comparing them avoids fixing its amount here.
    expect(page.userInfo?.computingPower).toBe(centre.userInfo?.computingPower)
    expect(page.userInfo?.isMember).toBe(false)
    const goods = page.interactionGoodsList!
    expect(goods.length).toBeGreaterThanOrEqual(3)
    for (const item of goods) {
      // Looks each item up by its type and id the way a payment would, and expects exactly that
      // one item back. The reader is a bare cast, so nothing but the ids is checked.
      const sheet = await ResultDio.shared.call({ method: 'GET', path: '/api/vip_goods/get_goods_list', query: { order_goods_type: item.orderGoodsType, resource_id: item.id }, reader: (json) => json as { goods_list: Array<{ id: number }> } })
      expect(sheet.data?.goods_list.map((g) => g.id)).toEqual([item.id])
    }
    expect(page.vipGoodsInfo?.goodsLink).toMatch(/\/emulator\/pages\/vip$/)
    expect(page.personalServiceAgreement?.name).toBeTruthy()
  })

  it('refuses both pages to a guest', async () => {
    // Sets up consent without a session, so ResultDio is built here by hand instead of through
    // signInAs.
    await setUpNetworkTest({ consent: true })
    const loginExpiry = new LoginExpiryHandler()
    const logout = vi.fn()
    loginExpiry.configure({ logout, toast: vi.fn() })
    ResultDio.useShared(new ResultDio({ baseUrl: `${baseUrl}/`, loginExpiry }))
    // A refusal resolves to a result with a non-zero code and does not throw; the exact code is
    // left open.
    expect((await new UserApi().getUserGrowthReport()).code).not.toBe(0)
    expect((await new UserApi().getUserPowerPointsPage()).code).not.toBe(0)
  })
})
