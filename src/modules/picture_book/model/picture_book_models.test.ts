/*
 * Pins down how the picture-book models read server data: which actions a page shows, which
 * payloads are refused and how loosely typed values are converted. Tests that only need a value
 * call fromJson directly. Those about refusal go through readReply, where a payload of the wrong
 * shape turns a reply with code 0 into code -3.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '../../../network/core/reply_test_support'
import { PictureBookCreationPageModel, PictureBookSubmitResultModel } from './picture_book_creation_model'
import { PictureBookGenerateModel } from './picture_book_generate_model'
import { PictureBookListPage } from './picture_book_item_model'
import { filteredAppBarActions, PictureBookDetailItemModel, PictureBookDetailModel, PictureBookHomePageModel, PictureBookThemeModel } from './picture_book_theme_model'

const actions = [{ name: '我的绘本', image: '/a.webp' }, { name: '绘本广场', image: '/b.webp' }]

describe('the picture-book models', () => {
  // A missing count_hb acts like 0 and hides 绘本广场, while the text '3' counts as three books and
  // shows it. The filter runs twice on one model to catch an implementation that changes the
  // model's own list.
  it.each([
    [{ type_list: actions }, ['我的绘本']],
    [{ type_list: actions, count_hb: 0 }, ['我的绘本']],
    [{ type_list: actions, count_hb: '3' }, ['我的绘本', '绘本广场']],
    [{}, []],
  ])('a page of %j shows the actions %j, the same on every call', (json, names) => {
    const model = PictureBookHomePageModel.fromJson(json)
    expect(filteredAppBarActions(model).map((action) => action.name)).toEqual(names)
    expect(filteredAppBarActions(model).map((action) => action.name)).toEqual(names)
  })

  it('the creation page filters its actions by the same rule', () => {
    expect(filteredAppBarActions(PictureBookCreationPageModel.fromJson({ type_list: actions, count_hb: 0 })).map((action) => action.name)).toEqual(['我的绘本'])
  })

  // A missing field is accepted, a wrongly shaped one is not. The check reaches into elements: in
  // ['a', 1] the number alone spoils the whole payload.
  it.each([
    ['tips with a number', { hb_list: [{ id: 1, tips: ['a', 1] }] }, -3],
    ['a theme that is not a map', { hb_list: ['x'] }, -3],
    ['type_list not a list', { type_list: {} }, -3],
    ['no tips', { hb_list: [{ id: 1 }] }, 0],
  ])('a home payload with %s gives code %i', async (_name, data, code) => {
    expect((await readReply({ code: 0, data }, PictureBookHomePageModel.fromJson)).code).toBe(code)
  })

  it('reads a theme without name and description as nulls and a page content 12 as "12"', () => {
    expect(PictureBookThemeModel.fromJson({ id: '4' })).toMatchObject({ id: 4, cartoonBooksName: null, description: null, tips: null })
    // A single text field turns a number into text, unlike the tips list above, which refuses one.
    expect(PictureBookDetailItemModel.fromJson({ content: 12 }).content).toBe('12')
  })

  it('reads an empty interaction offer as present, and a missing one as none', () => {
    // The presence of the map is what counts: even without any field it gives an object, so a null
    // test tells whether there is an offer.
    expect(PictureBookDetailModel.fromJson({ interaction_frequency: {} }).interactionFrequency).not.toBeNull()
    expect(PictureBookDetailModel.fromJson({}).interactionFrequency).toBeNull()
    expect(PictureBookSubmitResultModel.fromJson({ interaction_frequency: { tab_title: null } }).interactionFrequency?.tabTitle).toBeNull()
  })

  // The last row mixes types on purpose: '9' must become 9 seconds, and both '1' and 1 must become
  // true.
  it.each([
    ['info not a map', { info: [] }, -3],
    ['a list that is not a list', { info: { list: 'x' } }, -3],
    ['payload_info not a map', { info: { payload_info: 3 } }, -3],
    ['a whole record', { info: { id: 5, status: 1, time_out: 60, wait_time_out: '9', is_recommend: '1', list: [{ content: 'a' }], payload_info: { aigc_metadata: { enable: 1 } } } }, 0],
  ])('a generation record with %s gives code %i', async (_name, data, code) => {
    const reply = await readReply({ code: 0, data }, PictureBookGenerateModel.fromJson)
    expect(reply.code).toBe(code)
    // Values are compared only for the accepted record; the refused rows are judged by their code
    // alone.
    if (code === 0) expect(reply.data?.info).toMatchObject({ id: 5, status: 1, timeOut: 60, waitTimeOut: 9, isRecommend: true, list: [{ content: 'a' }], payloadInfo: { aigcMetadata: { enable: true } } })
  })

  it('reads a listed book with a numeric-text publish flag', () => {
    expect(PictureBookListPage.fromJson({ list: [{ id: 3, is_recommend: '1', name: 'x' }] }).list?.[0]).toMatchObject({ id: 3, isRecommend: true, author: null })
    // A missing list stays null instead of becoming an empty array, so readers of the page must
    // handle null.
    expect(PictureBookListPage.fromJson({}).list).toBeNull()
  })
})
