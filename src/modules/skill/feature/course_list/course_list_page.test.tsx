// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoryLogger } from '../../../../core/story_logger'
import { VipStatusEvent } from '../../../../events/app_events'
import { takeDownRoleScreen } from '../../../role/feature/role_screen_test_support'
import { NavigatorView } from '../../../../platform/navigation/navigator_view'
import { routeObserver } from '../../../../platform/navigation/route_observer'
import { router } from '../../../../platform/navigation/router'
import { ResultModel } from '../../../../network/core/result_model'
import { CourseType } from '../../model/course_type'
import { CourseListModel } from '../../model/learning_models'
import { CourseListLogic, type CourseListDeps } from './course_list_logic'
import { CourseListLogicFactory, CourseListPageView } from './course_list_page'

/**
 * Kept so that the original hook can be put back after each test, because `openList` replaces it
 * with a silent one.
 */
const printHook = StoryLogger.printHook
beforeEach(() => {
  // Fake time has to be in place before the page is rendered, since `openList` and `tap` advance
  // the clock by hand.
  vi.useFakeTimers()
})
afterEach(async () => {
  // The screen is taken down while the timers are still fake; switching to real ones first would
  // leave its pending fake timers behind.
  await takeDownRoleScreen(() => undefined)
  vi.useRealTimers()
  StoryLogger.printHook = printHook
  vi.restoreAllMocks()
})

/**
 * The two courses cover both branches of a tap: 111 has a video address and counts as a video
 * course, while 113 has an empty one and goes by its link. 113 also has no report event.
 */
const courses = CourseListModel.fromJson({
  background_image: '/img/phone.png',
  list: [
    { id: 111, title: '认识五官', image: '/img/face.png', video_url: '/v/111.webm', report_event: { properties: { itemid: '111' } } },
    { id: 113, title: '汉字儿歌', image: '/img/song.png', video_url: '', link: 'https://courses.test/113' },
  ],
})

/** The list page in the navigator on a logic whose reaches are recorded. */
async function openList({ args = { courseType: 1 } as unknown, vip = false, dialogAnswer = false, vipPage = '/pages/vip' as string | null, list = new ResultModel({ code: 0, data: courses }) } = {}) {
  StoryLogger.printHook = () => {}
  // All effects write into this one list, so the tests check their order as well as whether they
  // happened.
  const steps: string[] = []
  // A plain variable that MobX can't observe. `becomeMember` changes it without causing a redraw,
  // which is what the membership event test relies on.
  let member = vip
  const deps: Partial<CourseListDeps> & { showVipDialog: () => Promise<boolean> } = {
    loadList: vi.fn(async (type: number) => {
      steps.push(`load ${type}`)
      return list
    }),
    isVip: () => member,
    vipPage: () => vipPage,
    showVipDialog: async () => {
      steps.push('dialog')
      return dialogAnswer
    },
    openWebPage: (url) => void steps.push(`web ${url}`),
    // A course without a report event is recorded as "click none", so a missing event differs from
    // a missing item id.
    reportClick: (event) => void steps.push(`click ${event === null ? 'none' : event.properties?.itemId ?? ''}`),
    reportWatchedVideo: (id, type) => void steps.push(`medal ${id} ${type.value}`),
    openLessonVideo: (id) => void steps.push(`video ${id}`),
    launchLink: (link) => void steps.push(`link ${link}`),
    addEffectivePlaybackLog: (id) => void steps.push(`played ${id}`),
  }
  const logic = new CourseListLogic(args, deps)
  router.configure({ routes: [{ name: '/course_list_page', page: CourseListPageView }], notFound: () => null, observers: [routeObserver], transitionMs: 0 })
  render(
    <CourseListLogicFactory.Provider value={() => logic}>
      <NavigatorView router={router} />
    </CourseListLogicFactory.Provider>,
  )
  // Advancing 400 ms of fake time inside `act` lets the navigation and the mocked load finish, and
  // React applies their updates before the test goes on.
  await act(async () => {
    void router.replaceAll('/course_list_page', args)
    await vi.advanceTimersByTimeAsync(400)
  })
  return { logic, steps, becomeMember: (value: boolean) => (member = value) }
}

const cells = () => screen.getAllByTestId('course-cell')
/**
 * Finds the card by its accessible name, which is the course title, so the titles in the sample
 * data have to differ.
 */
const tap = async (title: string) => {
  await act(async () => {
    fireEvent.click(cells().find((cell) => cell.getAttribute('aria-label') === title)!)
    await vi.advanceTimersByTimeAsync(10)
  })
}

describe('the course list', () => {
  it('locks every card for a non-member, and unlocks them when a membership event comes while shown', async () => {
    const page = await openList()
    // The load is the first step of a fresh page; later tests drop it with `slice(1)`.
    expect(page.steps).toEqual(['load 1'])
    expect(cells().map((cell) => cell.getAttribute('data-locked'))).toEqual(['true', 'true'])
    expect(screen.getAllByTestId('course-lock')).toHaveLength(2)
    page.becomeMember(true)
    // Nothing redraws by itself: the event does it.
    expect(screen.getAllByTestId('course-lock')).toHaveLength(2)
    // The event raises the logic's counter, `isLocked` is evaluated again with the new membership,
    // and both lock icons disappear.
    await act(async () => {
      new VipStatusEvent().post()
      await vi.advanceTimersByTimeAsync(0)
    })
    expect(screen.queryAllByTestId('course-lock')).toHaveLength(0)
  })

  // The click is recorded in all three cases, before the dialog. A web step follows only where the
  // answer is true and there is a page address.
  it.each([
    ['closed with the close icon', false, '/pages/vip', ['click 111', 'dialog']],
    ['closed with "去看看"', true, '/pages/vip', ['click 111', 'dialog', 'web /pages/vip']],
    ['"去看看" without a membership page', true, null, ['click 111', 'dialog']],
  ])('a non-member tapping a card meets the membership dialog, %s', async (_what, dialogAnswer, vipPage, expected) => {
    const page = await openList({ dialogAnswer, vipPage })
    await tap('认识五官')
    expect(page.steps.slice(1)).toEqual(expected)
  })

  it('a member opens a video course with its medal report, and follows a link course with its playback log', async () => {
    const page = await openList({ vip: true })
    await tap('认识五官')
    await tap('汉字儿歌')
    // For the video course the medal report comes before the video opens; for the link course the
    // link comes before the playback log.
    expect(page.steps.slice(1)).toEqual(['click 111', 'medal 111 1', 'video 111', 'click none', 'link https://courses.test/113', 'played 113'])
  })

  it('skips the medal report when the argument names no course type, and shows an empty grid for a list without "list"', async () => {
    // The argument is a string here, not an integer, so it yields no type: the load falls back to
    // 0 and no medal step appears between click and video.
    const page = await openList({ vip: true, args: { courseType: '1' } })
    expect(page.logic.courseType).toBeNull()
    await tap('认识五官')
    expect(page.steps).toEqual(['load 0', 'click 111', 'video 111'])
    // The first page must be gone before the second opens, or its cards would still be found by
    // the queries below.
    await takeDownRoleScreen(() => undefined)
    // The reply succeeds with data but has no list, so `list` falls back to an empty array and the
    // `ul` is drawn without cards.
    await openList({ list: new ResultModel({ code: 0, data: CourseListModel.fromJson({}) }) })
    expect(screen.queryAllByTestId('course-cell')).toHaveLength(0)
    expect(screen.getByLabelText('课程列表', { selector: 'ul' })).toBeTruthy()
  })

  // 5 is a proper integer that stands for no course type, and null means the route had no
  // arguments at all; both end in null.
  it.each([
    [{ courseType: 1 }, CourseType.literacy],
    [{ courseType: 4 }, CourseType.english],
    [{ courseType: 5 }, null],
    [null, null],
  ])('maps the argument %j to its course type', (args, type) => {
    // The dialog is the one part that must be given. Reading `courseType` touches none of the
    // app's defaults, so no container or network is needed.
    expect(new CourseListLogic(args, { showVipDialog: async () => false }).courseType).toBe(type)
  })
})
