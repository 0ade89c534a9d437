// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { router } from '../../../../platform/navigation/router'
import { ChatLogDrawItem } from './chat_log_draw_item'
import { ChatLogFreeStoryItem } from './chat_log_free_story_item'
import { ChatLogNewStoryItem, storyDurationText } from './chat_log_new_story_item'
import { ChatLogTemplateStoryItem } from './chat_log_template_story_item'
import { roleMessage } from './chat_log_test_support'

let push: MockInstance<typeof router.push>

beforeEach(() => {
  // Stubbing push keeps any page from opening and records its arguments, which is how the tests
  // below tell where a tap leads.
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
})

afterEach(() => {
  // Unmounts the rendered item, so that queries in the next test cannot match elements left by
  // this one.
  cleanup()
  // Puts back router.push and also the ImageViewer spy that the drawing test sets up for itself.
  vi.restoreAllMocks()
})

const color = 0xfffff1e9

describe('ChatLogTemplateStoryItem', () => {
  it('opens the template introduction of the message\'s role and template from its picture', () => {
    render(<ChatLogTemplateStoryItem chatLog={roleMessage({ chat_type: 'template_story' }, { role_id: '101', story_template_id: 't-9', story_template_image: 'https://img.test/t.png' })} highlightColor={color} />)
    fireEvent.click(screen.getByRole('button', { name: '故事模板' }))
    // Comparing the whole call list checks two things at once: one tap pushes exactly once, and
    // the argument map carries these keys, with null for the ones the bubble does not supply.
    expect(push.mock.calls).toEqual([
      ['/introduction_page', { roleId: '101', templateId: 't-9', classId: null, labelId: null, hasData: false, infoModel: null, template: null, starRoleId: null }],
    ])
  })

  it('shows only its text without a template picture', () => {
    // The role and template ids are present here, so the empty picture address alone is what
    // removes the tap target.
    render(<ChatLogTemplateStoryItem chatLog={roleMessage({}, { role_id: '101', story_template_id: 't-9', story_template_image: '' })} highlightColor={color} />)
    expect(screen.queryByTestId('chat-log-picture')).toBeNull()
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.getByText('给你看个好东西')).toBeTruthy()
  })
})

describe('ChatLogFreeStoryItem', () => {
  it('opens the free adventure with the role and an empty star role', () => {
    render(<ChatLogFreeStoryItem chatLog={roleMessage({}, { role_id: '101', story_image: 'https://img.test/s.png' })} highlightColor={color} />)
    fireEvent.click(screen.getByRole('button', { name: '自由冒险' }))
    expect(push.mock.calls).toEqual([['/voice_page', { roleId: '101', starRoleId: '' }]])
  })

  // Covers a role id that is absent and one that is empty. Both must leave a plain image instead
  // of a button, since the page could not be told which role to open.
  it.each([[{}], [{ role_id: '' }]])('shows its picture but leads nowhere when the supplement has no role (%j)', (role) => {
    render(<ChatLogFreeStoryItem chatLog={roleMessage({}, { story_image: 'https://img.test/s.png', ...role })} highlightColor={color} />)
    const picture = screen.getByRole('img', { name: '自由冒险' })
    // Clicking the image itself shows that it has no handler, which its role alone would not
    // prove.
    fireEvent.click(picture)
    expect(screen.queryByRole('button')).toBeNull()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('ChatLogDrawItem', () => {
  it('shows the first picture of the message full screen', () => {
    // Replaced by an empty function, so the test sees the address asked for without a viewer being
    // opened.
    const show = vi.spyOn(ImageViewer, 'showUrl').mockImplementation(() => {})
    render(<ChatLogDrawItem chatLog={roleMessage({}, { message_file: ['https://img.test/1.png', 'https://img.test/2.png'] })} highlightColor={color} />)
    // Two addresses go in and one picture comes out: the bubble draws the first entry and ignores
    // the rest.
    expect(screen.getAllByTestId('chat-log-picture').map((p) => p.dataset.url)).toEqual(['https://img.test/1.png'])
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }))
    expect(show).toHaveBeenCalledWith('https://img.test/1.png')
  })

  // A null supplement, a supplement without the list and an empty list are three separate paths to
  // "no first picture", and none may throw or leave an empty frame.
  it.each([
    ['no supplement', null],
    ['no picture list', {}],
    ['an empty picture list', { message_file: [] }],
  ])('with %s shows only its text', (_what, supplement) => {
    render(<ChatLogDrawItem chatLog={roleMessage({}, supplement)} highlightColor={color} />)
    expect(screen.queryByTestId('chat-log-picture')).toBeNull()
    expect(screen.getByTestId('chat-log-msg-text').textContent).toBe('给你看个好东西')
  })
})

describe('ChatLogNewStoryItem', () => {
  // Carries no `times`, so each test adds the length that decides between the plain row and the
  // album row.
  const audio = { role_id: '101', story_id: 55, story_name: '森林音乐会', story_type: '1', album_image: 'https://img.test/a.png' }

  // Minutes and seconds only, each padded to two digits. Hours are dropped: 3725 seconds is 1
  // hour, 2 minutes and 5 seconds, and the text is 02:05.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '02:05'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(storyDurationText(seconds)).toBe(text)
  })

  it('shows an audio story of no length as the plain row: the play icon and the name', () => {
    // The album picture is present in this data, so it is the zero length, not a missing cover,
    // that selects the plain row.
    render(<ChatLogNewStoryItem chatLog={roleMessage({}, { ...audio, times: 0 })} highlightColor={color} />)
    expect(screen.getByTestId('new-story-plain').textContent).toBe('森林音乐会')
    expect(screen.queryByTestId('new-story-album')).toBeNull()
    expect(screen.queryByTestId('new-story-duration')).toBeNull()
  })

  it('shows an audio story with a length as the album row with its duration', () => {
    render(<ChatLogNewStoryItem chatLog={roleMessage({}, { ...audio, times: 65 })} highlightColor={color} />)
    expect(screen.getByTestId('new-story-album').textContent).toContain('森林音乐会')
    expect(screen.getByTestId('new-story-duration').textContent).toBe('01:05')
    // Named by what it shows, the story's name first; the cover only decorates it.
    expect(screen.getByRole('button', { name: /^森林音乐会\s*01:05$/ })).toBeTruthy()
  })

  // Types 1 and 2 have players of their own; type 3 and a missing type both open the book.
  it.each([
    ['1', '/music'],
    ['2', '/video'],
    ['3', '/book'],
    [undefined, '/book'],
  ])('a story of type %j opens %s with the story as text', (storyType, route) => {
    // The id lies beyond 2^53, where a number would round it to 9007199254740996. Expecting the
    // text ending in 995 proves that it stays a bigint until it is turned into a string.
    render(<ChatLogNewStoryItem chatLog={roleMessage({}, { role_id: '101', story_id: 9007199254740995n, story_name: '森林音乐会', story_image: 'https://img.test/s.png', story_type: storyType })} highlightColor={color} />)
    fireEvent.click(screen.getByTestId('chat-log-new-story'))
    expect(push.mock.calls).toEqual([[route, { hasData: false, roleId: '101', storyId: '9007199254740995' }]])
  })

  it('shows a picture story with its name over the picture and gives an empty role when the supplement has none', () => {
    render(<ChatLogNewStoryItem chatLog={roleMessage({}, { story_id: 55, story_name: '森林音乐会', story_type: '2' })} highlightColor={color} />)
    expect(screen.getByTestId('new-story-picture').textContent).toBe('森林音乐会')
    fireEvent.click(screen.getByRole('button', { name: '森林音乐会' }))
    // The missing role is passed on as null and does not block the tap, unlike in the free
    // adventure bubble.
    expect(push.mock.calls).toEqual([['/video', { hasData: false, roleId: null, storyId: '55' }]])
  })

  it('shows only its text without a supplement', () => {
    render(<ChatLogNewStoryItem chatLog={roleMessage({}, null)} highlightColor={color} />)
    expect(screen.queryByTestId('chat-log-new-story')).toBeNull()
    expect(screen.getByText('给你看个好东西')).toBeTruthy()
  })
})
