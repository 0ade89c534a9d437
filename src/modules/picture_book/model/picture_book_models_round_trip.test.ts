/*
 * Pins how the picture-book records cross the wire, in three kinds of table: JSON texts that must
 * come back unchanged, loose payloads paired with the fields they must read into, and payloads
 * that must be refused. Every row starts with a label, the model class and the input; the lenient
 * rows add the expected fields. Inputs use the server's snake_case keys and expectations the
 * models' camelCase names, so a field renamed on one side alone shows up here. The rows share no
 * state and depend on no order.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { PictureBookCreationPageModel } from './picture_book_creation_model'
import { PictureBookGenerateInfo, PictureBookGenerateModel } from './picture_book_generate_model'
import { PictureBookItemModel, PictureBookListPage } from './picture_book_item_model'
import { PictureBookDetailItemModel, PictureBookDetailModel, PictureBookHomePageModel, PictureBookSelectRolePageModel } from './picture_book_theme_model'

describe('the picture book models read and write their JSON unchanged', () => {
  // The keys stand in the order in which the model declares its fields: image, name, content. Keep
  // the two in step when a field is added.
  itReadsAndWritesUnchanged([
    ['PictureBookDetailItemModel', PictureBookDetailItemModel, '{"image":"image-1","name":"name-2","content":"content-3"}'],
  ])
})

// Nullable parts appear both filled and null across these rows: type_list is a list in the home
// and role-choice rows but null in the creation row. A null is written out as an explicit key, so
// a writer that dropped empty fields would not give the same text back.
describe('the picture-book pages read and write their JSON unchanged', () => {
  // The generate row's id 9007199254740993 is 2^53 + 1, which a plain number cannot hold:
  // JSON.parse alone would turn it into 9007199254740992. The row therefore needs an id that stays
  // whole in both directions. The action's width of 40.5 beside a height of 24 likewise shows that
  // a size may carry a fraction, unlike the counts, which are truncated.
  itReadsAndWritesUnchanged([
    ['PictureBookItemModel', PictureBookItemModel, '{"id":12,"image":"i","name":"n","author":"a","is_recommend":true,"report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"detail_release_report_event":null}'],
    ['PictureBookListPage', PictureBookListPage, '{"list":[{"id":12,"image":"i","name":"n","author":"a","is_recommend":false,"report_event":null,"detail_release_report_event":null}]}'],
    ['PictureBookDetailModel', PictureBookDetailModel, '{"id":5,"list":[{"image":"i","name":"n","content":"c"}],"interaction_frequency":{"goods_list":null,"tab_title":"满了","tab_title_desc":null}}'],
    ['PictureBookGenerateModel', PictureBookGenerateModel, '{"info":{"id":9007199254740993,"status":1,"time_out":30,"wait_time_out":5,"is_recommend":true,"list":[{"image":"i","name":"n","content":"c"}],"payload_info":null},"create_wait_content":"w","release_report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"detail_report_event":null,"play_report_event":null,"nextpage_report_event":null}'],
    ['PictureBookHomePageModel', PictureBookHomePageModel, '{"guide_content":"g","hb_list":[{"id":2,"image":"i","cartoon_books_name":"c","description":"d","tips":["t"],"report_event":null,"tips_report_event":null}],"type_list":[{"name":"绘本广场","image":"/f.webp","width":40.5,"height":24,"url":"/fav","type":2,"report_event":null}],"count_hb":2,"home_start_report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['PictureBookSelectRolePageModel', PictureBookSelectRolePageModel, '{"choose_user_role_content":"c","role_list":null,"type_list":[{"name":"绘本广场","image":"/f.webp","width":40.5,"height":24,"url":"/fav","type":2,"report_event":null}],"count_hb":0,"confirm_report_event":null}'],
    ['PictureBookCreationPageModel', PictureBookCreationPageModel, '{"guide_content":"g","hb_info":{"id":2,"image":"i","cartoon_books_name":"c","description":"d","tips":["t"],"report_event":null,"tips_report_event":null},"type_list":null,"count_hb":1,"voice_input_report_event":null,"confirm_report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
  ])
})

// A missing or null count must read as 0 and not as null, because filteredAppBarActions compares
// countHb with 0 to drop the plaza action. With null there, the button would stay for a user
// without books.
describe('the picture-book models read the service leniently', () => {
  // Expected objects name just the fields of interest; a listed book of id 1 has more fields than
  // the id its row mentions. Scalars are converted: id '12' gives 12, is_recommend 1 gives true
  // and name 3 gives '3'. Counts lose their fraction, so 2.7 gives 2 and 30.5 gives 30, while '-1'
  // keeps its sign. Absent texts, lists and objects become null, absent counts 0 and absent flags
  // false, but an action without a type gets -1, which keeps it apart from a real type 0.
  itReadsLeniently([
    ['a listed book of numeric texts and an integer flag', PictureBookItemModel, { id: '12', is_recommend: 1, name: 3 }, { id: 12, isRecommend: true, name: '3', image: null, author: null, reportEvent: null, detailReleaseReportEvent: null }],
    ['a listed book of nothing', PictureBookItemModel, {}, { id: 0, isRecommend: false }],
    ['a big book id whole, as a bigint', PictureBookItemModel, { id: '9007199254740993' }, { id: 9007199254740993n }],
    ['no books listed', PictureBookListPage, {}, { list: null }],
    ['books listed', PictureBookListPage, { list: [{ id: 1 }] }, { list: [{ id: 1 }] }],
    ['an empty home: no count is no books', PictureBookHomePageModel, {}, { guideContent: null, hbList: null, typeList: null, countHb: 0, homeStartReportEvent: null }],
    ['a home of numeric texts', PictureBookHomePageModel, { count_hb: '3', type_list: [{ name: '绘本广场' }] }, { countHb: 3, typeList: [{ name: '绘本广场', type: -1, width: 0 }] }],
    ['a null count is no books', PictureBookSelectRolePageModel, { count_hb: null }, { countHb: 0, roleList: null, chooseUserRoleContent: null, confirmReportEvent: null }],
    ['a role choice with its roles', PictureBookSelectRolePageModel, { role_list: [{ id: 5, role_name: '小星' }], count_hb: 2.7 }, { countHb: 2, roleList: [{ roleName: '小星' }] }],
    ['an official book of numeric texts', PictureBookDetailModel, { id: '5', list: [{ content: 1 }] }, { id: 5, list: [{ content: '1', image: null }], interactionFrequency: null }],
    ['an empty official book', PictureBookDetailModel, {}, { id: 0, list: null }],
    ['a creation page with its theme', PictureBookCreationPageModel, { hb_info: { id: '4', tips: ['a'] }, count_hb: '1' }, { hbInfo: { id: 4, tips: ['a'] }, countHb: 1, typeList: null, guideContent: null }],
    ['an empty creation page', PictureBookCreationPageModel, {}, { hbInfo: null, countHb: 0, voiceInputReportEvent: null, confirmReportEvent: null }],
    ['a generation state: a big id as a bigint, numbers truncated', PictureBookGenerateInfo, { id: '9007199254740993', status: '-1', time_out: 30.5, is_recommend: '1' }, { id: 9007199254740993n, status: -1, timeOut: 30, waitTimeOut: 0, isRecommend: true, list: null, payloadInfo: null }],
    ['an empty generation state', PictureBookGenerateInfo, {}, { id: 0, status: 0, timeOut: 0, waitTimeOut: 0, isRecommend: false }],
    ['a record without a state', PictureBookGenerateModel, {}, { info: null, createWaitContent: null, releaseReportEvent: null, detailReportEvent: null, playReportEvent: null, nextpageReportEvent: null }],
    ['a record of numbers', PictureBookGenerateModel, { info: { id: 3, wait_time_out: '8' }, create_wait_content: 5 }, { info: { id: 3, status: 0, waitTimeOut: 8 }, createWaitContent: '5' }],
  ])
  // Leniency ends at the shape: a number may become a text, but a map is not taken for a list, nor
  // a list or a text for a record. Absent parts still read as null, so these cases differ from an
  // empty payload. The payload_info and nested list rows show that a wrong shape deep inside info
  // refuses the whole generate record.
  itRefusesWrongShapes([
    ['a listed book that is a text', PictureBookItemModel, 'x'],
    ['a book list that is a map', PictureBookListPage, { list: {} }],
    ['themes that are a map', PictureBookHomePageModel, { hb_list: {} }],
    ['actions of a text', PictureBookSelectRolePageModel, { type_list: ['x'] }],
    ['pages of numbers', PictureBookDetailModel, { list: [1] }],
    ['a theme that is a list', PictureBookCreationPageModel, { hb_info: [] }],
    ['a state that is a text', PictureBookGenerateModel, { info: 'x' }],
    ['a watermark that is a list', PictureBookGenerateModel, { info: { payload_info: [] } }],
    ['pages that are a map', PictureBookGenerateModel, { info: { list: {} } }],
  ])
})
