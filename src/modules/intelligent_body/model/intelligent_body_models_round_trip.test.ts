/*
 * Runs the lesson models and the lesson screen's arguments through shared table-driven checks. The
 * models are read and written back, read from loose input, and given shapes they must refuse. The
 * arguments class has no fromJson of its own, so a small adapter here lets its rows use the same
 * lenient-reading helper.
 */
import { describe, expect, it } from 'vitest'
import { itReadsAndWritesUnchanged, itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { EnglishLessonArgs } from './english_page_args'
import { EnglishResultItem, EnglishSkillType, EnglishStartModel, EnglishWordModel } from './english_models'

describe('the intelligent body models read and write their JSON unchanged', () => {
  // Each text spells out all keys of its model, with nulls written explicitly, so a field added to
  // a model belongs here too.
  itReadsAndWritesUnchanged([
    ['EnglishResultItem', EnglishResultItem, '{"id":2,"title":"title-2","question_num":4,"image":"image-4","prologue":"prologue-5","time_out":7,"report_event":{"properties":{"itemid":"7","item_type":"x","position":"P","item_mark":""}}}'],
    ['EnglishStartModel', EnglishStartModel, '{"desc":"d","ip_image":"i","bg_image":"b","chat_bg_image":"c","chat_tablet_bg_image":"t","english_tips":"e","closing_remarks":"r","interaction_frequency":null,"result":[{"id":2,"title":"title-2","question_num":4,"image":"image-4","prologue":"prologue-5","time_out":7,"report_event":null}]}'],
    ['EnglishWordModel', EnglishWordModel, '{"flag":"flag-1","log_id":"logId-2"}'],
  ])
})

/**
 * Built through fromJson to be a genuine instance, because a plain map such as { id: 3 } is read
 * as no lesson. Its time_out of 12 is the timeOutNum expected below.
 */
const lesson = EnglishResultItem.fromJson({ id: 3, time_out: 12 })
/** What a lesson screen reads of its arguments. */
const args = {
  // Flattens the getters and the keyed text and flag lookups into one plain object that can be
  // compared with a row's expected values.
  fromJson(json: unknown) {
    const read = new EnglishLessonArgs(json)
    return { map: read.map, id: read.id, title: read.text('title'), dify: read.text('dify'), isFirst: read.flag('isFirst'), completion: read.flag('completion'), resultItem: read.resultItem, type: read.type, timeOutNum: read.timeOutNum }
  },
}

describe('the intelligent body models read the service leniently', () => {
  // The expected objects name only the fields a row is about; the first one, for instance, leaves
  // out chatBgImage.
  itReadsLeniently([
    ['a family of numbers as texts, its lessons read', EnglishStartModel, { desc: 5, ip_image: '/ip.webp', result: [{ id: '9', question_num: '4' }] }, { desc: '5', ipImage: '/ip.webp', bgImage: null, englishTips: null, closingRemarks: null, interactionFrequency: null, result: [{ id: 9, questionNum: 4, title: null, timeOut: 0 }] }],
    ['a quota record that is not a map counts as none', EnglishStartModel, { interaction_frequency: [1] }, { interactionFrequency: null, result: null }],
    ['a quota record read', EnglishStartModel, { interaction_frequency: { tab_title: '满了' } }, { interactionFrequency: { tabTitle: '满了' } }],
    ['an empty lesson', EnglishResultItem, {}, { id: 0, title: null, questionNum: 0, timeOut: 0, reportEvent: null }],
  ])
  // Unlike the quota record, which falls back to null, a malformed "result" is not forgiven: a
  // single entry that is not an object makes the whole family fail.
  itRefusesWrongShapes([
    ['a family that is a text', EnglishStartModel, 'x'],
    ['lessons that are a map', EnglishStartModel, { result: {} }],
    ['a lesson that is a number', EnglishStartModel, { result: [1] }],
  ])
})

describe('a lesson screen reads its arguments leniently', () => {
  // The text '0' has to read as false, although a non-empty string is truthy in JavaScript.
  itReadsLeniently([
    ['numbers as texts, integer flags and the lesson instance', args, { id: '7', title: 5, isFirst: 1, completion: '0', resultItem: lesson, type: EnglishSkillType.letter }, { id: 7, title: '5', isFirst: true, completion: false, resultItem: lesson, type: EnglishSkillType.letter, timeOutNum: 12 }],
    ['nothing given: a word lesson of 30 seconds', args, {}, { id: 0, title: null, isFirst: false, completion: false, resultItem: null, type: EnglishSkillType.word, timeOutNum: 30 }],
    ['a lesson given as a map and an unknown family are not taken', args, { resultItem: { id: 3 }, type: 'song' }, { resultItem: null, type: EnglishSkillType.word }],
  ])

  // The extra brackets matter: it.each spreads an array row into arguments, so a bare [1, 2] would
  // pass just 1 as the value. The Map holds an id, yet id stays 0 because a Map is not a plain map
  // here.
  it.each([[[1, 2]], ['x'], [null], [new Map([['id', 3]])]])('arguments that are not a plain map (%j) count as empty', (value) => {
    expect(args.fromJson(value)).toEqual({ map: null, id: 0, title: null, dify: null, isFirst: false, completion: false, resultItem: null, type: EnglishSkillType.word, timeOutNum: 30 })
  })
})
