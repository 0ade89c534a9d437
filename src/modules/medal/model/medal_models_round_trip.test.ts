/*
 * Runs sample JSON through the medal models with shared helpers that take rows of a label, a class
 * and the data. The single medal and its group come first, then the two list models built from
 * them. The list models are also given loosely typed, incomplete and wrongly shaped input.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { UserMedalListPageModel } from '../feature/list/models'
import { UserMedal, UserMedalGroup } from './user_medal'
import { UserMedalListModel } from './user_medal_list_model'

describe('the medal models read and write their JSON unchanged', () => {
  // The medals here carry a filled "report_event", while those in the list rows further down carry
  // null, so both forms of the field make the trip.
  itReadsAndWritesUnchanged([
    ['UserMedal', UserMedal, '{"id":2,"medal_name":"medalName-2","image":"image-3","content":"content-4","type":6,"is_get":7,"get_time":"getTime-7","report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['UserMedalGroup', UserMedalGroup, '{"id":2,"content":"content-2","list":[{"id":2,"medal_name":"medalName-2","image":"image-3","content":"content-4","type":6,"is_get":7,"get_time":"getTime-7","report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}]}'],
  ])
})

describe('the medal lists read and write their JSON unchanged', () => {
  itReadsAndWritesUnchanged([
    ['UserMedalListModel', UserMedalListModel, '{"list":[{"id":2,"medal_name":"medalName-2","image":"image-3","content":"content-4","type":6,"is_get":7,"get_time":"getTime-7","report_event":null}]}'],
    ['UserMedalListPageModel', UserMedalListPageModel, '{"list":[{"id":2,"content":"content-2","list":[{"id":2,"medal_name":"medalName-2","image":"image-3","content":"content-4","type":6,"is_get":7,"get_time":"getTime-7","report_event":null}]}]}'],
  ])
  // The text "5" is read as the number 5 and a missing "medal_name" as null. A missing list and a
  // null one both come out as null, not as an empty array, so users of these models must handle
  // null.
  itReadsLeniently([
    ['new medals of numeric texts', UserMedalListModel, { list: [{ id: '5', is_get: '1' }] }, { list: [{ id: 5, isGet: 1, medalName: null }] }],
    ['no new medals', UserMedalListModel, {}, { list: null }],
    ['no medal groups', UserMedalListPageModel, { list: null }, { list: null }],
  ])
  // Leniency ends at the container: a map in place of the list, a text in place of a group and a
  // bare array in place of the object are refused, not read as null.
  itRefusesWrongShapes([
    ['new medals that are a map', UserMedalListModel, { list: {} }],
    ['a medal group that is a text', UserMedalListPageModel, { list: ['x'] }],
    ['medal groups that are a list', UserMedalListPageModel, []],
  ])
})
