/*
 * Checks how loosely typed replies become painting models, then sends requests from the real
 * client to an emulated server which the second group starts once and closes at its end. The
 * emulator's state is shared by those tests, so each of them takes fresh user ids. `apiFor`
 * registers a user and signs it in before a request can be made; the album test also puts finished
 * uploads straight into the emulator's object store, because an album entry refers to storage
 * paths and not to picture bytes.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { objectStoreOf } from '../../../server/routes/object_store.ts'
import { paintingPng, painterScript } from '../../../server/routes/app_ai_painting.ts'
import { LoginExpiryHandler } from '../../network/core/login_expiry'
import { setUpNetworkTest, tearDownNetworkTest } from '../../network/core/network_test_support'
import { readReply } from '../../network/core/reply_test_support'
import { ResultDio } from '../../network/core/result_dio'
import { AiPaintingApi } from './ai_painting_api'
import { AiPaintingConfig, ImageToImageApiResult } from './model/api_models'
import { emulatorUrl, startTestEmulator } from '../../network/core/emulator_test_support'
import { familyDateText } from '../../../server/routes/family_time.ts'

let app: FastifyInstance
/**
 * Added to 6400 for every new user, so points spent and album entries made in one test can't
 * change what another one expects.
 */
let next = 0
const drawing = paintingPng(40, 30, 1).toString('base64')

/**
 * The token stored in the emulator and the one in the session have to be the same, or the requests
 * would not be taken as this user's. The session is set up outside the returned API, so with two
 * users the one from the latest call is signed in.
 */
async function apiFor(uid: string): Promise<AiPaintingApi> {
  app.emulator.state.insertUser({ id: uid, phone: `1390000${uid}`, nick_name: '豆豆' })
  app.emulator.state.setUserToken(uid, `token-${uid}`)
  await setUpNetworkTest({ consent: true, session: { uid, token: `token-${uid}` } })
  const loginExpiry = new LoginExpiryHandler()
  loginExpiry.configure({ logout: vi.fn(), toast: vi.fn() })
  return new AiPaintingApi(new ResultDio({ baseUrl: `${emulatorUrl(app)}/`, loginExpiry }))
}

/** A finished upload of this user, as the cloud storage would hold it. */
function uploadedBy(uid: string): string {
  // Goes through the store's own steps in order: a grant for the user, a check that turns the
  // token and key into an upload grant, then the finish with the bytes. A refused check is
  // recognised by its `status` and thrown, so a broken setup doesn't look like a failing album.
  const store = objectStoreOf(app.emulator)
  const { token, key } = store.grant(uid, 'painting', 'png')
  const grant = store.check(token, key)
  if ('status' in grant) throw new Error(grant.error)
  store.finish(token, grant, paintingPng(4, 4, 2))
  return key
}

describe('the painting models', () => {
  // The id is read leniently and falls back to 0, for 'abc' as for a missing key, while a title
  // keeps null as null and turns the number 3 into '3'.
  it.each([
    ['a numeric text id', { id: '12', style_title: 3 }, 12, '3'],
    ['a non-numeric id', { id: 'abc', style_title: '水彩' }, 0, '水彩'],
    ['a missing id', { style_title: null }, 0, null],
  ])('reads a style with %s', (_case, style, id, title) => {
    const config = readReply({ code: 0, data: { style_list: [style] } }, AiPaintingConfig.fromJson)
    expect(config.data?.styleList?.[0]).toMatchObject({ id, styleTitle: title })
    expect(config.data?.tips).toBeNull()
  })

  // The server's own code is 0 in all three replies. Data of the wrong shape must come out as
  // another code instead of an exception, and an empty image list is still a success.
  it('refuses a configuration whose styles are not a list, and a painting whose images hold a number', () => {
    expect(readReply({ code: 0, data: { style_list: {} } }, AiPaintingConfig.fromJson).code).not.toBe(0)
    expect(readReply({ code: 0, data: { images: [1] } }, ImageToImageApiResult.fromJson).code).not.toBe(0)
    expect(readReply({ code: 0, data: { images: [] } }, ImageToImageApiResult.fromJson).data?.images).toEqual([])
  })
})

describe('the painting API against the emulator', () => {
  beforeAll(async () => {
    app = await startTestEmulator({ controlApi: true })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(() => {
    // Keeps the emulated painter's delay short, as the points test below asks for dozens of
    // paintings one after another.
    painterScript(app.emulator).drawDelayMs = 5
    app.emulator.requests.clear()
  })
  afterEach(() => tearDownNetworkTest())

  it('reads the styles and points notice, paints a PNG from a drawing, and offers the goods once the points do not cover one', async () => {
    const api = await apiFor(String(6400 + next++))
    const config = await api.getAiPaintingConfig()
    expect(config.data?.styleList?.map((style) => style.styleTitle)).toContain('水彩')
    expect(config.data?.tips?.number).toBe(2)
    expect(config.data?.interactionFrequency).toBeNull()

    const first = await api.imageToImage(drawing, 40, 30, null, null, { receiveTimeout: 15000 })
    // Other body keys are filtered away first. Of the five named here three remain, which proves
    // that a null prompt and a null style are left out and not sent as null.
    expect(app.emulator.requests.list().at(-1)!.bodyKeys.filter((key) => ['init_images', 'width', 'height', 'content', 'image_style_id'].includes(key))).toEqual(['init_images', 'width', 'height'])
    const picture = Buffer.from(first!.data!.images![0]!, 'base64')
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell "PNG".
    expect(picture.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect(first!.data!.interactionFrequency).toBeNull()

    // The account's 80 points pay for 40 paintings; each paid one comes without an offer.
    for (let painted = 1; painted < 40; painted++) {
      const paid = await api.imageToImage(drawing, 40, 30, '一只小猫', 1, { receiveTimeout: 15000 })
      expect([paid!.data!.images!.length, paid!.data!.interactionFrequency]).toEqual([1, null])
    }
    // One painting before the loop and 39 in it make 40, at 2 points each the whole 80. This 41st
    // request gets an empty image list together with the offer, and the configuration then reports
    // the offer too.
    const refused = await api.imageToImage(drawing, 40, 30, '一只小猫', 1)
    expect(refused!.data).toMatchObject({ images: [] })
    expect(refused!.data!.interactionFrequency?.tabTitle).not.toBeNull()
    expect((await api.getAiPaintingConfig()).data?.interactionFrequency?.tabTitle).not.toBeNull()
  })

  it('refuses a drawing that is not a PNG and an unknown style', async () => {
    const api = await apiFor(String(6400 + next++))
    // The text is valid Base64, so it is the decoded content that gets refused.
    expect((await api.imageToImage(Buffer.from('hello').toString('base64'), 40, 30, null, null))!.code).toBe(1001)
    expect((await api.imageToImage(drawing, 40, 30, null, 99))!.code).toBe(1001)
  })

  // Signing and reading a megabyte body is slow on a busy machine.
  it('takes a drawing larger than the default body limit of one megabyte', { timeout: 60000 }, async () => {
    const api = await apiFor(String(6400 + next++))
    // The padding after the small PNG is 819,200 bytes; Base64 makes four characters of three
    // bytes, about 1,092,000, just above the 1,048,576 of one megabyte.
    const large = Buffer.concat([paintingPng(8, 8, 3), Buffer.alloc(800 * 1024, 7)]).toString('base64')
    expect(large.length).toBeGreaterThan(1024 * 1024)
    expect((await api.imageToImage(large, 1080, 1920, null, null))!.code).toBe(0)
  })

  it('keeps each user an album of their own uploads, newest first, page by page, deletable only by its owner', async () => {
    const aliceId = String(6400 + next++)
    const bobId = String(6400 + next++)
    const bob = await apiFor(bobId)
    const bobsUpload = uploadedBy(bobId)
    const alice = await apiFor(aliceId)
    // One foreign or unknown path is enough to refuse the pair, even though the other upload is
    // the signed-in user's own.
    expect((await alice.saveImagesToAlbum(uploadedBy(aliceId), bobsUpload))!.code).toBe(1003)
    expect((await alice.saveImagesToAlbum(uploadedBy(aliceId), 'painting_never.png'))!.code).toBe(1003)
    for (let i = 0; i < 7; i++) expect((await alice.saveImagesToAlbum(uploadedBy(aliceId), uploadedBy(aliceId)))!.code).toBe(0)

    // Seven saved pairs fill a page of six and leave one for the second; a page past the end is an
    // empty list and no error. The two refused saves above added nothing.
    const first = (await alice.pictureAlbumList(1))!.data!.list!
    const second = (await alice.pictureAlbumList(2))!.data!.list!
    expect([first.length, second.length, (await alice.pictureAlbumList(3))!.data!.list!.length]).toEqual([6, 1, 0])
    expect(first[0]!.id).toBeGreaterThan(Number(second[0]!.id))
    // The service dates by the families' day (China's time), whatever zone this runs in.
    expect(first[0]!.createDate).toBe(familyDateText(Date.now()))
    expect(first[0]!.aiImageUrl).toMatch(/\/files\/painting_[0-9a-f]+\.png$/)

    // Signs the other user in again, since `apiFor` for the second user replaced the session.
    // Without this the calls through `bob` would carry the wrong account.
    await setUpNetworkTest({ consent: true, session: { uid: bobId, token: `token-${bobId}` } })
    expect((await bob.pictureAlbumList(1))!.data!.list).toEqual([])
    expect((await bob.deleteAlbum(String(first[0]!.id))).code).toBe(1003)
    await setUpNetworkTest({ consent: true, session: { uid: aliceId, token: `token-${aliceId}` } })
    expect((await alice.deleteAlbum(String(first[0]!.id))).code).toBe(0)
    // A second deletion of the same entry gets 1003, the same code as an attempt on someone else's
    // entry.
    expect((await alice.deleteAlbum(String(first[0]!.id))).code).toBe(1003)
    expect((await alice.pictureAlbumList(1))!.data!.list!.map((info) => info.id)).not.toContain(first[0]!.id)
  })
})
