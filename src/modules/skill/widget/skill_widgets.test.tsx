// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { ReportEvent } from '../../../bi_reporter/report_event'
import { ChatLog } from '../../../business/models/chat_log'
import { ImageViewer } from '../../../widgets/image_viewer/image_viewer'
import { SkillItem } from '../model/skill_chat_room'
import { ChatLogEnglishRecommendCourseItem, ChatLogLiteracyImageItem } from './learning_chat_items'
import { outsideWithHole, SkillPopupMenuButton, skillPopupMenuPath } from './skill_popup_menu'

afterEach(() => {
  cleanup()
  // The spies sit on shared objects such as ExReportEvent and router, so without restoring them
  // their call counts and replaced behaviour would reach later tests.
  vi.restoreAllMocks()
})

/**
 * Each skill carries an event with properties, because closing the menu resets the sent mark only
 * where those exist.
 */
const skill = (id: string, name: string) => new SkillItem(id, name, `/img/${id}.png`, null, null, ReportEvent.fromJson({ properties: { itemid: id } }))

describe('the skill popup menu', () => {
  it('shows no button for a room without skills', () => {
    // Null and an empty list both take the early return, so neither the button nor the menu state
    // behind it is created.
    for (const skills of [null, []]) {
      const { container } = render(<SkillPopupMenuButton width={62} height={62} skills={skills} onSkill={() => {}} />)
      expect(container.querySelector('button')).toBeNull()
      cleanup()
    }
  })

  it('opens on its button, hands the pressed skill over once and closes; an outside tap only closes', () => {
    const onSkill = vi.fn()
    const clicks = vi.spyOn(ExReportEvent, 'onClick')
    const skills = [skill('s1', '认字'), skill('s2', '组词')]
    render(<SkillPopupMenuButton width={62} height={62} skills={skills} onSkill={onSkill} />)
    expect(screen.getByRole('button', { name: '技能' }).querySelector('img')?.getAttribute('src')).toContain('common_btn_menu')
    // The button is looked up again for every press because its label changes with the state. A
    // string name must match in full, so '技能' does not find '收起技能'.
    fireEvent.click(screen.getByRole('button', { name: '技能' }))
    expect(screen.getAllByRole('menuitem').map((item) => item.getAttribute('aria-label'))).toEqual(['认字', '组词'])
    expect(screen.getByRole('button', { name: '收起技能' }).querySelector('img')?.getAttribute('src')).toContain('common_btn_close')
    // One press reports the click, hands over the skill and then closes, which is why the menu is
    // already gone in the checks below.
    fireEvent.click(screen.getByRole('menuitem', { name: '组词' }))
    expect(onSkill).toHaveBeenCalledExactlyOnceWith(skills[1])
    expect(clicks).toHaveBeenCalledExactlyOnceWith(skills[1]!.skillEvent)
    expect(screen.queryByRole('menu')).toBeNull()

    fireEvent.click(screen.getByRole('button', { name: '技能' }))
    // The event goes straight to the catcher without any hit testing, so its clip path plays no
    // part here; the hole has its own test.
    fireEvent.click(screen.getByTestId('skill-menu-outside'))
    expect(screen.queryByRole('menu')).toBeNull()
    expect(onSkill).toHaveBeenCalledTimes(1)
  })

  it('closing clears the skills\' impression marks, so the next opening reports them again', () => {
    const skills = [skill('s1', '认字')]
    render(<SkillPopupMenuButton width={62} height={62} skills={skills} onSkill={() => {}} />)
    fireEvent.click(screen.getByRole('button', { name: '技能' }))
    // Set by hand while the menu is open, the mark imitates an impression already reported. Only
    // the close that follows can turn it back to false.
    skills[0]!.skillEvent!.properties!.sent = true
    fireEvent.click(screen.getByRole('button', { name: '收起技能' }))
    expect(skills[0]!.skillEvent!.properties!.sent).toBe(false)
  })

  it('leaves a hole in the outside-tap catcher where its button is', () => {
    // The hole's far edges are sums: 12 + 62.5 = 74.5 and 700 + 62 = 762. Under evenodd the inner
    // rectangle counts as outside, so taps there reach the button.
    expect(outsideWithHole({ button: { left: 12, top: 700, width: 62.5, height: 62 }, hostWidth: 375, hostHeight: 812 })).toBe("path(evenodd, 'M0 0 H375 V812 H0 Z M12 700 H74.5 V762 H12 Z')")
  })

  it('closes when the app navigates', async () => {
    const { router } = await import('../../../platform/navigation/router')
    const listeners: Array<() => void> = []
    // The menu subscribes when it opens, so the spy must be in place before the press. It keeps
    // the listener for the test to call, and returns a function because the effect's cleanup calls
    // whatever it was given.
    vi.spyOn(router, 'onRouting').mockImplementation((listener) => (listeners.push(() => listener({} as never)), () => undefined))
    render(<SkillPopupMenuButton width={62} height={62} skills={[skill('s1', '认字')]} onSkill={() => {}} />)
    fireEvent.click(screen.getByRole('button', { name: '技能' }))
    expect(screen.getByRole('menu')).toBeTruthy()
    // The listener runs outside any React event, so act is needed to apply the state change before
    // the menu is looked for.
    act(() => listeners.forEach((listener) => listener()))
    expect(screen.queryByRole('menu')).toBeNull()
  })

  it('draws its outline with the pointer under the lower edge, 24 from the left', () => {
    // The body ends at 100 - 5 = 95, and the lower corners start at 95 - 16 = 79. The pointer's
    // base runs from 24 to 38 with its tip at 24 + 7 = 31, on the full height of 100.
    expect(skillPopupMenuPath(200, 100, { radius: 16, pointerWidth: 14, pointerHeight: 5, pointerStart: 24 })).toBe(
      'M0 16 Q0 0 16 0 L184 0 Q200 0 200 16 L200 79 Q200 95 184 95 L38 95 L31 100 L24 95 L16 95 Q0 95 0 79 Z',
    )
  })
})

describe('the learning rooms\' chat items', () => {
  const log = (message: string, files?: string[]) => ChatLog.fromJson({ id: 1, message, action_scope: 2, chat_type: 'english_recommend_course', bi_report_event: { properties: { itemid: '1' } }, message_supplement: files ? { message_file: files } : {} })

  it('a recommendation opens its course from any part of it, reporting one click each time', () => {
    const onCourse = vi.fn()
    const clicks = vi.spyOn(ExReportEvent, 'onClick')
    const entry = log('今天学字母 A', ['/img/course.png', '/img/other.png'])
    render(<ChatLogEnglishRecommendCourseItem chatLog={entry} highlightColor={0xfffff1e9} onCourse={onCourse} />)
    expect(screen.getAllByTestId('course-picture').map((picture) => picture.dataset.url)).toEqual(['/img/course.png'])
    // A press that ran both the button's own handler and one around it would push the counts past
    // two.
    fireEvent.click(screen.getByText('开始学习'))
    fireEvent.click(screen.getByText('今天学字母 A'))
    expect(onCourse).toHaveBeenCalledTimes(2)
    expect(clicks).toHaveBeenCalledTimes(2)
  })

  it('a recommendation without a picture shows its text and the button only', () => {
    render(<ChatLogEnglishRecommendCourseItem chatLog={log('学单词')} highlightColor={0xfffff1e9} onCourse={() => {}} />)
    expect(screen.queryByTestId('course-picture')).toBeNull()
    expect(screen.getByText('开始学习')).toBeTruthy()
  })

  it('a literacy picture opens in the viewer; a message without pictures has none', () => {
    // The replacement does nothing, so the press is recorded without opening the real viewer.
    const show = vi.spyOn(ImageViewer, 'showUrl').mockImplementation(() => {})
    render(<ChatLogLiteracyImageItem chatLog={log('', ['/img/zi.png', '/img/b.png'])} highlightColor={0xfffff1e9} />)
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }))
    expect(show).toHaveBeenCalledExactlyOnceWith('/img/zi.png')
    // Queries on screen search the whole document, so the first item must be unmounted or its
    // button would still be found below.
    cleanup()
    render(<ChatLogLiteracyImageItem chatLog={log('山')} highlightColor={0xfffff1e9} />)
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull()
  })
})
