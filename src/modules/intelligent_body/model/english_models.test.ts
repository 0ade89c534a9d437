/*
 * Pins how the lesson models and the lesson screen's arguments treat missing, odd or mistyped
 * values: they fall back to defaults instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { EnglishResultItem, EnglishSkillType, englishSkillTypeOf, EnglishStartModel, EnglishWordModel } from './english_models'
import { EnglishLessonArgs, EnglishWordPage } from './english_page_args'

describe('English lesson models', () => {
  it('reads a family without lessons or quota record as an empty list and no limit', () => {
    // An absent "result" reads as null, so users of the model have to allow for null as well as
    // for an empty array.
    const model = EnglishStartModel.fromJson({ desc: '字母乐园', interaction_frequency: null })
    expect(model.result).toBeNull()
    expect(model.interactionFrequency).toBeNull()
    expect(EnglishStartModel.fromJson({ interaction_frequency: { tab_title: '用完了', goods_list: [] } }).interactionFrequency?.tabTitle).toBe('用完了')
  })

  it('reads lesson numbers leniently: a missing or unreadable id is 0, a numeric text is parsed', () => {
    // The fraction in 2.9 is cut off, giving 2 and not 3.
    expect(EnglishResultItem.fromJson({ id: 'abc', time_out: '15', question_num: 2.9 })).toMatchObject({ id: 0, timeOut: 15, questionNum: 2 })
    expect(EnglishWordModel.fromJson({}).flag).toBeNull()
  })

  // The null row gives a dialogue because englishSkillTypeOf replaces null with 1 before
  // comparing.
  it.each([
    [3, EnglishSkillType.letter],
    [4, EnglishSkillType.word],
    [1, EnglishSkillType.dialogue],
    [null, EnglishSkillType.dialogue],
  ])('names the family of "type" %s', (type, family) => {
    expect(englishSkillTypeOf(type)).toBe(family)
  })

  it('reads a lesson screen\'s arguments leniently and waits 30 seconds without a lesson', () => {
    expect(new EnglishLessonArgs('not a map')).toMatchObject({ id: 0, type: EnglishSkillType.word, resultItem: null, timeOutNum: 30 })
    // The lesson has to be a real EnglishResultItem, since the reader tests it with instanceof.
    // Its timeOut of 0 stays 0: the 30 seconds depend on the lesson being null, not on its number.
    const args = new EnglishLessonArgs(EnglishWordPage.createParams({ id: 7, isFirst: true, type: EnglishSkillType.letter, title: 't', ipImage: null, bgImage: null, closingRemarks: null, resultItem: Object.assign(new EnglishResultItem(), { timeOut: 0 }) }))
    expect([args.id, args.type, args.flag('isFirst'), args.timeOutNum]).toEqual([7, EnglishSkillType.letter, true, 0])
    expect(new EnglishLessonArgs({ type: 'letter', isFirst: '1' })).toMatchObject({ type: EnglishSkillType.letter })
  })
})
