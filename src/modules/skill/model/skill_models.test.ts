/*
 * Feeds small JSON literals straight to the skill models and checks what comes out: which missing
 * parts become null, which shapes throw, and how ids are converted. The tests share no state and
 * need no network or session, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CourseType } from './course_type'
import { SkillChatRoom, SkillItem, SkillPostResult } from './skill_chat_room'

describe('skill room models', () => {
  it('reads the quiz entrance only when present', () => {
    expect(SkillChatRoom.fromJson({ id: 5 }).challengeConfig).toBeNull()
    expect(SkillChatRoom.fromJson({ id: 5 }).id).toBe('5')
    // An entrance that is present but empty still gives a config, filled with false, 0 and null,
    // so a null config stands for an absent key alone.
    expect(SkillChatRoom.fromJson({ challenge_game: {} }).challengeConfig).toMatchObject({ showIcon: false, id: 0, icon: null })
  })

  it('fails the whole detail on a wrongly shaped nested value', () => {
    for (const bad of [{ challenge_game: '1' }, { voice_info: [] }, { skill_data: {} }, { skill_data: ['x'] }]) expect(() => SkillChatRoom.fromJson(bad)).toThrow()
  })

  it('reads skills to any depth and keeps an empty list a list', () => {
    const item = SkillItem.fromJson({ id: 1, skill_name: '讲故事', sub_skill_data: [{ id: 2, sub_skill_data: [{ id: 3, sub_skill_data: [] }] }] })
    expect(item.subSkillList?.[0]?.subSkillList?.[0]?.id).toBe('3')
    expect(item.subSkillList?.[0]?.subSkillList?.[0]?.subSkillList).toEqual([])
    expect(SkillItem.fromJson({}).subSkillList).toBeNull()
    expect(String(SkillItem.fromJson({ id: 1, skill_name: 'a' }))).toBe('SkillItem{id: 1, skillName: a, skillImg: null, guideLan: null, subSkillList: null}')
  })

  it('reads the chat id tolerantly and writes the keys in order', () => {
    expect(SkillPostResult.fromJson({ chat_id: '123' }).chatId).toBe(123)
    expect(SkillPostResult.fromJson({}).chatId).toBe(0)
    expect(Object.keys(SkillPostResult.fromJson({ message: 'x' }).toJson())).toEqual(['chat_id', 'message', 'interaction_frequency'])
    expect(SkillPostResult.fromJson({ interaction_frequency: { tab_title: '满了' } }).limitInfo?.tabTitle).toBe('满了')
  })

  it('finds a course type by its exact server value only', () => {
    // Matching is strict: the text '1' finds nothing although the number 1 does. The trailing ??
    // null gives misses one fixed value to compare with.
    expect([1, 2, 3, 4, 0, 5, '1'].map((value) => CourseType.fromValue(value)?.toString() ?? null)).toEqual([
      'CourseType.literacy',
      'CourseType.babyPuzzle',
      'CourseType.math',
      'CourseType.english',
      null,
      null,
      null,
    ])
  })
})
