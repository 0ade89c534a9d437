/*
 * Checks the three zoo models through shared helpers, which take rows of a name, a model and an
 * input. JSON texts must survive reading and writing unchanged, odd but tolerable inputs must give
 * the listed fields, and wrong shapes must be refused.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { ZooChatModel, ZooStartInfoModel, ZooStartModel } from './zoo_models'

describe('the zoos models read and write their JSON unchanged', () => {
  // In the ZooStartModel row end_event stands beside info and not inside it, so the endEvent that
  // fromJson copies onto the game must not be written out with the game.
  itReadsAndWritesUnchanged([
    ['ZooStartInfoModel', ZooStartInfoModel, '{"id":2,"title":"title-2","prologue":"prologue-3","question_num":5,"closing_remarks":"closingRemarks-5","place":"place-6","bg_image":"bgImage-7","ip_image":"ipImage-8","selected_key":"selectedKey-9","time_out":11,"fail_content":"failContent-11","fail_try_num":13}'],
    ['ZooStartModel', ZooStartModel, '{"info":{"id":2,"title":"t","prologue":null,"question_num":5,"closing_remarks":null,"place":null,"bg_image":null,"ip_image":null,"selected_key":null,"time_out":11,"fail_content":null,"fail_try_num":13},"interaction_frequency":{"goods_list":null,"tab_title":"满了","tab_title_desc":null},"start_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}},"end_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['ZooChatModel', ZooChatModel, '{"flag":"flag-1","log_id":"logId-2"}'],
  ])
})

/**
 * Used once as input but expected twice, on the detail and on its game, with itemid read as
 * itemId.
 */
const end = { properties: { itemid: "7", item_type: "x", position: "P", item_mark: "" } }

describe('the zoos models read the service leniently', () => {
  // The first row shows the conversions: '7' becomes 7, 4.9 is cut to 4, an absent number gives 0
  // and an absent text null.
  itReadsLeniently([
    ['a game of numeric texts, with its end event carried to the game', ZooStartModel, { info: { id: '7', question_num: '3', time_out: 4.9 }, end_event: end }, { info: { id: 7, questionNum: 3, timeOut: 4, title: null, failTryNum: 0, endEvent: { properties: { itemId: '7' } } }, startEvent: null, endEvent: { properties: { itemId: '7' } } }],
    ['no game, and a quota record that is not a map counts as none', ZooStartModel, { interaction_frequency: 'x' }, { info: null, interactionFrequency: null, startEvent: null, endEvent: null }],
    ['a quota record blocks the start', ZooStartModel, { interaction_frequency: { tab_title: '满了' } }, { interactionFrequency: { tabTitle: '满了', goodsList: null } }],
    ['an empty game', ZooStartInfoModel, {}, { id: 0, title: null, questionNum: 0, timeOut: 0, failTryNum: 0, endEvent: null }],
    ['a reply of numbers', ZooChatModel, { flag: 12, log_id: 34 }, { flag: '12', logId: '34' }],
  ])
  // The text 'x' is refused for info, while the same 'x' as interaction_frequency counted as null
  // above: obj is strict where looseObj is not.
  itRefusesWrongShapes([
    ['a game detail that is a list', ZooStartModel, []],
    ['a game that is a text', ZooStartModel, { info: 'x' }],
  ])
})
