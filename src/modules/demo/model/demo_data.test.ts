import { describe, expect, it, vi } from 'vitest'
import { router } from '../../../platform/navigation/router'
import { itReadsLeniently, itRefusesWrongShapes } from '../../../models/round_trip_test_support'
import { DemoData, DemoListItem } from './demo_data'
import { openEntry } from '../feature/demo/demo_page'

describe('a demo entry', () => {
  it('opens its route with its arguments, and an entry without a route does nothing', () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const data = DemoData.fromJson({ list: [{ title: '音乐', page_name: '/music', data: { id: 3 } }, { title: 12 }] })
    for (const item of data.list!) openEntry(item)
    expect(push.mock.calls).toEqual([['/music', { id: 3 }]])
    expect(data.list![1].title).toBe('12')
    push.mockRestore()
  })

  it('writes back all four keys', () => {
    const data = DemoData.fromJson({ list: [{ title: 'a', page_name: '/b', data: { c: 1 } }] })
    expect(data.toJson()).toEqual({ list: [{ title: 'a', page_name: '/b', data: { c: 1 }, report_event: null }] })
  })
})

describe('the demo list read leniently', () => {
  itReadsLeniently([
    ['an entry of numbers, its arguments kept', DemoListItem, { title: 3, page_name: '/a', data: { id: 1 }, report_event: { properties: { itemid: '7' } } }, { title: '3', pageName: '/a', data: { id: 1 }, reportEvent: { properties: { itemId: '7' } } }],
    ['arguments that are not a map count as none', DemoListItem, { data: [1] }, { title: null, pageName: null, data: null, reportEvent: null }],
    ['no list', DemoData, { list: null }, { list: null }],
  ])
  itRefusesWrongShapes([
    ['an entry that is a text', DemoListItem, 'x'],
    ['a list that is a map', DemoData, { list: {} }],
    ['an entry of the list that is a number', DemoData, { list: [1] }],
    ['data that is a list', DemoData, []],
  ])
})
