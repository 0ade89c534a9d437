import { describe, expect, it, vi } from 'vitest'
import { router } from '../../../platform/navigation/router'
import { DemoData } from './demo_data'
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
