/*
 * Checks two plain functions on hand-built tabs. startTabIndex turns a label into an index;
 * moveToRecent reorders the recent tab's list in place and returns nothing, so its tests read the
 * outcome back from the arrays they passed in.
 */
import { describe, expect, it } from 'vitest'
import { HomeNavContent, HomeNavTab } from '../../model/home_setting_model'
import { moveToRecent, startTabIndex } from './all_ai_logic'

/**
 * An omitted list becomes a new empty array, while an explicit null stays null, because a default
 * applies to undefined alone.
 */
const tab = (label: string, list: HomeNavContent[] | null = []) => new HomeNavTab({ label, list })

describe('the all-AI page start tab', () => {
  it.each([
    ['the asked label', [tab('recent_use_tool'), tab('home_ai'), tab('ask')], 'ask', 2],
    ['a label no tab has', [tab('recent_use_tool'), tab('home_ai')], 'nope', 1],
    ['no label, the recent tab first', [tab('recent_use_tool'), tab('home_ai')], null, 1],
    ['only the recent tab', [tab('recent_use_tool')], null, 0],
    ['no tabs', [], 'ask', 0],
    ['no list', null, null, 0],
  ])('with %s', (_case, tabs, label, index) => {
    expect(startTabIndex(tabs as HomeNavTab[] | null, label as string | null)).toBe(index)
  })
})

describe('the recent tools', () => {
  const tool = (flag: string | null, id: string | null) => new HomeNavContent({ flag, id })

  it('moves a listed tool to the front, matched by flag and id (absent equal to absent)', () => {
    const listed = tool('ai', null)
    const tabs = [tab('recent_use_tool', [tool('zoo', '12'), listed]), tab('home_ai')]
    moveToRecent(tabs, tool('ai', null))
    // toBe compares identity: the object already in the list must move, not the equal one passed
    // in.
    expect(tabs[0]!.list![0]).toBe(listed)
    expect(tabs[0]!.list!.map((c) => c.flag)).toEqual(['ai', 'zoo'])
  })

  it('adds an unlisted tool at the front, and changes nothing without a recent tab', () => {
    const tabs = [tab('recent_use_tool', [tool('zoo', '12')])]
    moveToRecent(tabs, tool('zoo', '13'))
    expect(tabs[0]!.list!.map((c) => c.id)).toEqual(['13', '12'])
    // With no recent tab, the tool goes into a throwaway array and this tab's list stays as it
    // was.
    const none = [tab('home_ai', [tool('x', '1')])]
    moveToRecent(none, tool('zoo', '13'))
    expect(none[0]!.list!.map((c) => c.id)).toEqual(['1'])
  })
})
