import { StoryApi } from '../../story_api'
import { ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogicRetryMixin } from '../../../../state/story_logic_retry_mixin'
import { LatestRequest } from '../../../../utils/latest_request'
import { routeText } from '../../../official_story/model/official_story_route_params'
import { replyOrFailure } from '../../story_list_reply'
import { AllOfficialStoryModel } from './all_official_story_model'

/** The three rows of the filter panel. */
export type FilterRow = 'age' | 'starRole' | 'label'

/** How the page scrolls the star-role row: to an item's leading edge, in `ms`, with a CSS-like curve. */
export type StarRoleScroller = (index: number, ms: number, curve: 'ease-out' | 'ease-in-out') => void

/** What the logic asks of the rest of the app; tests give their own. */
export interface AllStoryDeps {
  api: Pick<StoryApi, 'getAllOfficialStoryInfo'>
}

const emptyModel = new AllOfficialStoryModel()
const filterValue = (value: string | null) => value ?? '-1'

/** The design units the label area's heights are counted in, as pixels. */
export interface LabelUnits {
  w: number
  h: number
}

/**
 * The logic of "/all_story_page": the filter values, the filter panel's state and the albums of
 * the latest filter request.
 */
export class AllStoryLogic extends StoryLogicRetryMixin<AllOfficialStoryModel> {
  starRoleId: string | null
  ageType: string | null
  labelId: string | null

  selectedStarRoleId = ''
  starRoleCleared = false
  selectedAgeType = ''
  ageCleared = false
  selectedLabelId = ''
  labelCleared = false
  labelExpanded = false
  labelSingleLine = true
  labelAreaHeight = 0
  /** Pixels; 22 w until the flow has counted its lines. */
  labelFullHeight: number
  /** Where the label given at entry sits in the label list; -1 for none. */
  index = -1
  /** The page is still as it was opened: no choice tapped, the label area not opened by itself. */
  isFirst = true
  starRoleScroller: StarRoleScroller | null = null

  private readonly loads = new LatestRequest()
  private positionTimer: TimerHandle | undefined

  constructor(
    args: unknown,
    readonly units: LabelUnits = { w: 1, h: 1 },
    private readonly deps: AllStoryDeps = { api: new StoryApi() },
  ) {
    super()
    this.starRoleId = routeText(args, 'starroleId')
    this.ageType = routeText(args, 'ageType')
    this.labelId = routeText(args, 'labelId')
    this.labelFullHeight = 22 * units.w
    makeLogicObservable(this, { deps: false, loads: false, units: false, starRoleScroller: false, positionTimer: false, labelFullHeight: false } as never)
  }

  /** What the filter rows and the grid show: the latest reply's data, or nothing yet. */
  get storyData(): AllOfficialStoryModel {
    return this.result?.data ?? emptyModel
  }

  override get isEmpty(): boolean {
    return this.result === null || this.result.data === null
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  override dispose(): void {
    clock.clearTimeout(this.positionTimer)
    super.dispose()
  }

  /**
   * Loads the albums for the current filters (page "1" only). Quick taps overlap: only the latest
   * request's reply is shown, whatever order the replies come in.
   */
  async onLoadNetwork(): Promise<void> {
    const ticket = this.loads.next()
    const reply = await this.deps.api.getAllOfficialStoryInfo(filterValue(this.starRoleId), filterValue(this.ageType), filterValue(this.labelId))
    if (!this.loads.isLatest(ticket) || this.isDisposed) return
    this.applyReply(replyOrFailure(reply))
  }

  private applyReply(result: ResultModel<AllOfficialStoryModel>): void {
    this.result = result
    const data = result.data
    if (data && this.isFirst && this.labelId) {
      const at = (data.labelList ?? []).findIndex((label) => label.id === this.labelId)
      if (at >= 0) this.index = at
    }
    this.layoutIfItNeeded()
    if (this.isFirst) this.initStateLable()
    clock.clearTimeout(this.positionTimer)
    this.positionTimer = clock.setTimeout(() => {
      if (this.isFirst) this.locationRecommandPlayIndexPosition()
    }, 100)
  }

  /** Highlights the one filter the page was opened with: a star role, else a label, else an age. */
  initStateLable(): void {
    if (this.starRoleId) this.selectedStarRoleId = this.starRoleId
    else if (this.labelId) this.selectedLabelId = this.labelId
    else if (this.ageType) this.selectedAgeType = this.ageType
  }

  /** Brings the star role given at entry to the row's leading edge. */
  locationRecommandPlayIndexPosition(): void {
    if (!this.starRoleId) return
    const roles = this.storyData.starRole ?? []
    const at = Math.max(0, roles.findIndex((role) => role.id === this.starRoleId))
    if (at < roles.length) this.starRoleScroller?.(at, 100, 'ease-out')
  }

  clickScrollTo(index: number): void {
    this.starRoleScroller?.(index, 100, 'ease-in-out')
  }

  /** A choice shows as chosen when it is the row's selected value and the row was not switched off. */
  isChosen(row: FilterRow, value: string | null): boolean {
    if (value === null) return false
    const [selected, cleared] = this.rowState(row)
    return value === selected && !cleared
  }

  private rowState(row: FilterRow): [string, boolean] {
    if (row === 'age') return [this.selectedAgeType, this.ageCleared]
    if (row === 'starRole') return [this.selectedStarRoleId, this.starRoleCleared]
    return [this.selectedLabelId, this.labelCleared]
  }

  /**
   * A tap on a choice of one row: the chosen one is switched off ("-1") and on again by further
   * taps; another one is chosen. The albums reload; the other rows are left as they are.
   */
  onTapChoice(row: FilterRow, value: string | null, index = 0): void {
    const [selected, cleared] = this.rowState(row)
    let filter: string | null
    let nowCleared: boolean
    if (value === selected) {
      nowCleared = !cleared
      filter = cleared ? value : '-1'
    } else {
      this.isFirst = false
      filter = value
      nowCleared = false
    }
    this.setRow(row, filter, nowCleared, value ?? '')
    void this.onLoadNetwork()
    if (row === 'starRole') this.clickScrollTo(index)
  }

  private setRow(row: FilterRow, filter: string | null, cleared: boolean, selected: string): void {
    if (row === 'age') {
      this.ageType = filter
      this.ageCleared = cleared
      this.selectedAgeType = selected
    } else if (row === 'starRole') {
      this.starRoleId = filter
      this.starRoleCleared = cleared
      this.selectedStarRoleId = selected
    } else {
      this.labelId = filter
      this.labelCleared = cleared
      this.selectedLabelId = selected
    }
  }

  /** The expand arrow. */
  toggleLabelExpanded(): void {
    this.labelExpanded = !this.labelExpanded
    this.labelAreaHeight = this.labelExpanded ? this.labelFullHeight : 22 * this.units.w
  }

  /**
   * What the label flow counted at layout: its lines, and the position of the last label on the
   * first line (Infinity when all fit on it). The area opens by itself, once, when the label given
   * at entry is beyond the first line.
   */
  onLabelFlowMeasured(lines: number, lastOnFirstLine: number): void {
    this.labelSingleLine = lines < 2
    this.labelFullHeight = lines * 22 * this.units.w + Math.max(0, lines - 1) * 10 * this.units.h
    if (lastOnFirstLine < this.index && this.isFirst) {
      this.isFirst = false
      this.labelExpanded = true
    }
    this.labelAreaHeight = this.labelExpanded ? this.labelFullHeight : 22 * this.units.w
  }
}
