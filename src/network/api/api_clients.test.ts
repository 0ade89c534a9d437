/*
 * Checks what the API clients put into their requests and how replies become envelopes and models,
 * without a server. A recording fetch stores each request in `sent` and replies with whatever
 * `answer` produces at that moment, so a case sets `answer`, makes its call and then looks at the
 * request or the result. Two helpers turn a GET query or a POST body into one plain record, with
 * or without the entries common to all requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseJson } from '../../extensions/json_codec'
import { PushApi } from '../../business/push/push_api'
import { jsonResponse, recordingFetch, setUpNetworkTest, tearDownNetworkTest, type SentRequest } from '../core/network_test_support'
import { LoginExpiryHandler } from '../core/login_expiry'
import { ResultDio } from '../core/result_dio'
import { ChallengeApi } from '../../modules/challenge/challenge_api'
import { ZooApi } from '../../modules/zoos/zoo_api'
import { IndexApi } from '../../global/index_api'
import { HomeApi } from '../../modules/home/home_api'
import { LoginApi } from '../../modules/login/login_api'
import { OfficialStoryApi } from '../../modules/official_story/official_story_api'
import { PictureBookApi } from '../../modules/picture_book/picture_book_api'
import { StoryApi } from '../../modules/story/story_api'
import { StoryPageApi } from '../../modules/story/feature/tab_page/api/story_page_api'
import { DemoData } from '../../modules/demo/model/demo_data'
import { LoginModel } from '../../modules/login/model/login_model'
import { CountryDataModel } from '../../modules/country/model/country_data_model'
import { StoryFloatModel } from '../../modules/story/model/story_float_model'
import { PictureBookGenerateModel } from '../../modules/picture_book/model/picture_book_generate_model'
import { StoryPageInfo } from '../../modules/story/feature/tab_page/model/story_page_info'
import { DemoApi } from '../../modules/demo/demo_api'
import { LessionVideoApi } from '../../modules/lession_video/lession_video_api'

/**
 * Entries that `own` leaves out. `uid`, `app_auth_token` and `appkey` can also be given by a
 * caller, so cases about those values read the request with `paramsOf` instead.
 */
const commonKeys = ['version', 'open_zrid', 't', 'uid', 'app_auth_token', 'source', 'appkey', 'statistics_app_channel']
let sent: SentRequest[]
let dio: ResultDio
/**
 * Called once per request and builds a new Response each time, since a response body can be read
 * only once.
 */
let answer: () => Response

/** The caller's own parameters of a request: everything but the common keys, the statistics field and the signature. */
function own(request: SentRequest): Record<string, unknown> {
  // Values from a GET are all text, because they come from the URL, while a POST body keeps its
  // JSON types. The same flag is therefore expected as '0' in one and 0 in the other.
  const all: Record<string, unknown> = request.method === 'GET' ? Object.fromEntries(request.url.searchParams) : (parseJson(request.body!) as Record<string, unknown>)
  return Object.fromEntries(Object.entries(all).filter(([key]) => !commonKeys.includes(key) && key !== 'statistics_app_params' && key !== 'sign'))
}

/**
 * All parameters of a request, the common ones, the statistics field and the signature included;
 * the counterpart of `own` for checks on values the client adds or overrides.
 */
function paramsOf(request: SentRequest): Record<string, unknown> {
  return request.method === 'GET' ? Object.fromEntries(request.url.searchParams) : (parseJson(request.body!) as Record<string, unknown>)
}

describe('API client requests', () => {
  beforeEach(async () => {
    await setUpNetworkTest({ consent: true, session: { uid: 'stored-uid', token: 'stored-token' } })
    answer = () => jsonResponse({ code: 0, msg: 'ok', data: {} })
    // The arrow looks `answer` up at each request. Passing `answer` itself would fix the default
    // reply and ignore what a case assigns later.
    const recorder = recordingFetch(() => answer())
    sent = recorder.sent
    // The address is not contacted, as the recorder's fetch takes the place of the real one.
    dio = new ResultDio({ baseUrl: 'http://api.test/', fetch: recorder.fetch, loginExpiry: new LoginExpiryHandler() })
  })
  afterEach(() => tearDownNetworkTest())

  it('sends the home index flags 0 and 0 in this order by default', async () => {
    await new HomeApi(dio).getHomeIndex()
    // Compared as a list of pairs because toEqual on objects ignores the order of keys, and the
    // order is what this case is about.
    expect(Object.entries(own(sent[0]))).toEqual([['is_all_page', '0'], ['only_get_device_info', '0']])
  })

  // Each row gives a title, a call and the exact set of the caller's own parameters. Null and
  // undefined arguments must vanish from the request while an empty string stays: the tool call
  // with '' and null sends { flag: '' }, without an `id`.
  it.each([
    ['a tool without an id sends only its flag', () => new HomeApi(dio).addRecentlyUsedTool('', null), { flag: '' }],
    ['a zoo turn without an answer', () => new ZooApi(dio).sendCognitiveNarrativeChat(1, 2, 0, '', undefined, 3), { id: 1, type: 2, is_first: 0, selected_key: '', num_of_question: 3 }],
    ['a revive without a play record', () => new ChallengeApi(dio).challengeUseRebirth(null), {}],
    ['removing a favourite with the text "0"', () => new OfficialStoryApi(dio).collectAblum({ album_id: '201', type: '0' }), { album_id: '201', type: '0' }],
    ['the generation state with a numeric id', () => new PictureBookApi(dio).recommendToPlaza(5001, 1), { id: 5001, is_recommend: 1 }],
    ['the story list always on page "1"', () => new StoryApi(dio).getStoryListInfo('r', 's'), { role_id: 'r', star_role_id: 's', page: '1' }],
    ['a theme story with the star role in the body', () => new StoryApi(dio).submitThemeStoryInfo('r', 's', 't', 'c', 'l'), { role_id: 'r', template_id: 't', class_id: 'c', label_id: 'l', star_role_id: 's' }],
  ])('%s', async (_what, call, expected) => {
    await call()
    const request = sent[0]
    expect(own(request)).toEqual(expected)
    // A POST must not repeat or move any parameter into its URL.
    if (request.method === 'POST') expect(request.url.search).toBe('')
  })

  it('registers a login without a phone number with no "mobile" entry', async () => {
    await new LoginApi(dio).login({ app_auth_token: 'new', uid: '9', mobile: null })
    expect(paramsOf(sent[0])).toMatchObject({ app_auth_token: 'new', uid: '9' })
    // The entry has to be missing altogether; a `mobile` sent as null would fail here.
    expect(paramsOf(sent[0])).not.toHaveProperty('mobile')
  })

  it('reads the user of a new login with its own uid and token, not the stored ones', async () => {
    await new LoginApi(dio).getUserCenterInfo('new-uid', 'new-token')
    // The session set up above holds "stored-uid" and "stored-token", so these values show that
    // the arguments win over the common ones.
    expect(paramsOf(sent[0])).toMatchObject({ uid: 'new-uid', app_auth_token: 'new-token' })
  })

  it('lets push requests carry "tovira" as the app key and, without a uid, the common one', async () => {
    await new PushApi(dio).logoutPush({ openZrid: 'd', clientId: 'c', type: '1' })
    // The call passes neither a uid nor a platform: the first comes from the stored session, the
    // second from the client.
    expect(paramsOf(sent[0])).toMatchObject({ appkey: 'tovira', uid: 'stored-uid', platform: 'android' })
  })

  it('sends the reading id as text and the generation id as a number', async () => {
    await new PictureBookApi(dio).getDetail('5001')
    await new PictureBookApi(dio).submitCreation(101, 11, 1, 'x')
    expect(sent[0].url.searchParams.get('id')).toBe('5001')
    // The second request is a POST, so the numbers can be checked as numbers; in the GET above the
    // id is text in any case.
    expect(own(sent[1])).toMatchObject({ role_id: 101, star_role_id: 11, template_id: 1 })
  })

  it('leaves a map given to a map-body endpoint unchanged', async () => {
    const body = { role_id: '101', label: '其他' }
    // The caller's own object is passed in. Common parameters and the signature must go into a
    // copy, or they would show up in `body` afterwards.
    await new IndexApi(dio).report(body)
    expect(body).toEqual({ role_id: '101', label: '其他' })
  })

  it('gives an optional endpoint the "接口数据不规范" envelope, not none, for an empty body', async () => {
    // The headers promise JSON but the body is empty, so there is nothing to parse. The result is
    // an envelope with code -1, not null, even though the endpoint is an optional one.
    answer = () => new Response('', { headers: { 'content-type': 'application/json' } })
    await expect(new StoryApi(dio).getCollectListInfo()).resolves.toMatchObject({ code: -1, msg: '接口数据不规范' })
  })

  it('gives -3 for an empty list where an object payload is expected', async () => {
    // The envelope itself reports success with code 0; the failure -3 arises on the client, where
    // the payload's shape does not fit the reader.
    answer = () => jsonResponse({ code: 0, data: [] })
    await expect(new StoryApi(dio).deleteStory('s1')).resolves.toMatchObject({ code: -3 })
  })

  // Each endpoint whose payload has a model reads it inside the call: the caller gets the model,
  // and a payload of the wrong shape is the -3 failure, never a throw in the caller.
  const modelEndpoints: Array<[string, (d: ResultDio) => Promise<unknown>, unknown, unknown, unknown]> = [
    ['the demo list', (d) => new DemoApi(d).getDemoList(), DemoData, { list: [{ title: '音乐' }] }, { list: 'x' }],
    ['the app login', (d) => new LoginApi(d).login({ uid: '1' }), LoginModel, { uid: '1' }, null],
    ['the area codes', (d) => new LoginApi(d).getInfoByCountryCode(), CountryDataModel, { all: [] }, { all: 'x' }],
    ['the story bubble', (d) => new StoryApi(d).getStoryFloat(), StoryFloatModel, { id: 's', status: 0 }, null],
    ['the picture-book record', (d) => new PictureBookApi(d).getUserLastRecord(), PictureBookGenerateModel, { info: { id: 1 } }, null],
    ['the story tab', (d) => new StoryPageApi(d).getPageInfo(), StoryPageInfo, { banner: [] }, { banner: 'x' }],
    ['the guest story tab', (d) => new StoryPageApi(d).getNoAuthorizationTab(), StoryPageInfo, { banner: [] }, { banner: 'x' }],
  ]

  it.each(modelEndpoints)('%s reads its model inside the call', async (_name, call, model, good, bad) => {
    answer = () => jsonResponse({ code: 0, data: good })
    const result = (await call(dio)) as { code: number; data: unknown }
    expect(result.code).toBe(0)
    // Checks the class and not only the fields, since a plain object with the same content would
    // otherwise pass.
    expect(result.data).toBeInstanceOf(model as new (...args: never[]) => unknown)
    // A null in the last column means the row has no wrong-shaped example, so only the good
    // payload is tested.
    if (bad === null) return
    // Same call and same dio with a payload of the wrong type, such as a text where a list
    // belongs. It must resolve to -3 with null data and not reject.
    answer = () => jsonResponse({ code: 0, data: bad })
    await expect(call(dio)).resolves.toMatchObject({ code: -3, data: null })
  })
})
