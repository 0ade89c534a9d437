/*
 * Loads the courses of one course type and decides what a tap on a card does. The route arguments
 * supply the type number for the request, the retry mixin keeps the result, and the page draws
 * from `list` and `isLocked`. Effects such as reports, navigation and the dialog go through one
 * `deps` object, so a test can replace single parts. Membership is not stored here: it is asked
 * for through `deps`, and a counter raised by VipStatusEvent makes MobX ask again.
 */
import type { AnnotationsMap } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { ReportEvent } from '../../../../bi_reporter/report_event'
import { VipStatusEvent } from '../../../../events/app_events'
import { UserController } from '../../../../global/user_controller'
import type { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { RouteTool } from '../../../../route/route_tool'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { StoryWebPage } from '../../../../web/story_web_page'
import { LessionVideoPage } from '../../../lession_video/feature/lession_video/lession_video_logic'
import { UserMedalReporter } from '../../../medal/user_medal_reporter'
import { OfficialStoryHistoryReports } from '../../../official_story/mixin/official_story_history_reports'
import { CourseType } from '../../model/course_type'
import type { CourseListItemModel, CourseListModel } from '../../model/learning_models'
import { SkillApi } from '../../skill_api'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

/** What the course list reaches; tests replace parts of it. */
export interface CourseListDeps {
  loadList: (courseType: number) => Promise<ResultModel<CourseListModel>>
  isVip: () => boolean
  vipPage: () => string | null
  /** The membership dialog: true only when closed with "去看看". */
  showVipDialog: () => Promise<boolean>
  openWebPage: (url: string) => void
  reportClick: (event: ReportEvent | null) => void
  reportWatchedVideo: (courseId: string, type: CourseType) => void
  openLessonVideo: (courseId: string) => void
  launchLink: (link: string | null) => void
  addEffectivePlaybackLog: (courseId: string) => void
}

const appDeps = (showVipDialog: () => Promise<boolean>): CourseListDeps => ({
  loadList: (courseType) => new SkillApi().getCourseVideoList(courseType),
  // Comparing with true makes a missing user controller count as a non-member, so the cards stay
  // locked.
  isVip: () => container.tryFind(UserController)?.isVip === true,
  vipPage: () => container.tryFind(UserController)?.userModel?.vipInfo?.vipPage ?? null,
  showVipDialog,
  openWebPage: (url) => StoryWebPage.launch(url),
  reportClick: (event) => ExReportEvent.onClick(event),
  reportWatchedVideo: (courseId, type) => void UserMedalReporter.watchCourseVideo(courseId, type),
  openLessonVideo: (courseId) => void router.push('/lession_video', LessionVideoPage.createParams(courseId)),
  launchLink: (link) => void RouteTool.launch(link),
  addEffectivePlaybackLog: (courseId) => void OfficialStoryHistoryReports.addEffectivePlaybackLog('0', '0', courseId),
})

/** The route argument as its number, when it is one. */
function courseTypeNumber(args: unknown): number | null {
  // The string '1' is not taken as a number and gives null. Each user of this value picks its own
  // fallback: the load sends 0, and the medal report is skipped.
  const value = RouteArgs.of(args).value('courseType', isType.int)
  return value === null ? null : Number(value)
}

/** The course list of one course type: members open a course, others meet the membership dialog. */
export class CourseListLogic extends StoryLogicRetryMixin<CourseListModel> {
  private readonly deps: CourseListDeps
  /** Counts the membership changes heard, so the locks are drawn again. */
  vipChanges = 0

  constructor(
    private readonly routeArgs: unknown,
    { showVipDialog, ...deps }: Partial<CourseListDeps> & { showVipDialog: () => Promise<boolean> },
  ) {
    super()
    // The caller's parts are spread last, so they win over the app's. The dialog has no default in
    // this module and must be passed in.
    this.deps = { ...appDeps(showVipDialog), ...deps }
    // The two readonly fields are left out of observation. The cast is needed because private
    // names are not among the keys the type accepts.
    makeLogicObservable(this, { deps: false, routeArgs: false } as AnnotationsMap<this, never>)
  }

  get list(): CourseListItemModel[] {
    return this.result?.data?.list ?? []
  }

  /**
   * Null also covers an integer that matches no type: with 5 the list is still requested for 5,
   * but there is no course type for the medal report.
   */
  get courseType(): CourseType | null {
    return CourseType.fromValue(courseTypeNumber(this.routeArgs))
  }

  /** Whether the cards are locked: only the user's membership decides, never the course. */
  get isLocked(): boolean {
    // This read ties the getter to the counter, so a raised count evaluates it again even when
    // `isVip` reads nothing observable. Without it the locks would stay after a membership change.
    void this.vipChanges
    return !this.deps.isVip()
  }

  override onInit(): void {
    this.listen(VipStatusEvent, () => this.vipChanges++)
  }

  override onReady(): void {
    this.doRetry()
  }

  doRetry(): void {
    const type = courseTypeNumber(this.routeArgs)
    void safeCall(() => this.deps.loadList(type ?? 0)).then((result) => {
      // The page may close while the request is running; a late result is then dropped instead of
      // being set on a disposed logic.
      if (!this.isDisposed) this.setResult(result)
    })
  }

  /** A card's tap: its click report, then the membership dialog or the course. */
  async onCourseTap(course: CourseListItemModel): Promise<void> {
    // Reported before the lock is checked, so taps on locked cards are counted too.
    this.deps.reportClick(course.reportEvent)
    if (this.isLocked) {
      // The close icon answers false and ends the tap here. After "去看看" the membership page opens
      // if there is an address, and the course itself is not opened; that takes another tap.
      if (!(await this.deps.showVipDialog())) return
      const page = this.deps.vipPage()
      if ((page ?? '') !== '') this.deps.openWebPage(page!)
      return
    }
    const courseId = String(course.id)
    if (course.videoType) {
      // An unknown type costs the medal report but not the lesson: the video opens either way.
      const type = this.courseType
      if (type !== null) this.deps.reportWatchedVideo(courseId, type)
      this.deps.openLessonVideo(courseId)
      return
    }
    // A course without a video is followed through its link, and its playback is logged under the
    // course id.
    this.deps.launchLink(course.link)
    this.deps.addEffectivePlaybackLog(courseId)
  }
}
