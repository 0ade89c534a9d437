import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { networkLog } from '../../../../network/utils/network_log'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import type { LabelRank, UserGrowthReport } from '../../model/user_growth_report'
import { UserApi } from '../../user_api'

/**
 * Text colour and bar gradient (top, bottom) of character label i, by i mod 8. The texts take the
 * bars' hues, deep enough to read on the white card.
 */
export const rankTextColors: readonly number[] = [0xffde2600, 0xffa26500, 0xff2665ff, 0xff1a8079, 0xffe10060, 0xffcd00b8, 0xff006cec, 0xff7951ff]
export const rankBarGradientList: ReadonlyArray<readonly [number, number]> = [
  [0xffffbfb2, 0xfffff1ef],
  [0xffffe3b5, 0xfffffaf0],
  [0xffbdd0ff, 0xfff1f5ff],
  [0xffaef1ec, 0xffedfcfb],
  [0xffffbdda, 0xfffff1f7],
  [0xfff8b9f2, 0xfffdeefc],
  [0xffaed3ff, 0xffeef6ff],
  [0xffcbbaff, 0xfff4f1ff],
]

export const rankTextColor = (index: number): number => rankTextColors[index % rankTextColors.length]!
export const getRankBarGradient = (index: number): readonly [number, number] => rankBarGradientList[index % rankBarGradientList.length]!

/** The largest count of the labels, never below 0. */
export function findMaxCount(labels: readonly LabelRank[]): number {
  return labels.reduce((max, label) => Math.max(max, Number(label.count)), 0)
}

export type BubbleSize = 'big' | 'small'

/** The story-theme bubbles' ten fixed places (left, top), sizes and colours, slot by slot. */
export const itemPositions: ReadonlyArray<readonly [number, number]> = [
  [0, 9],
  [63, 65],
  [128, 0],
  [235, 40],
  [4, 126],
  [80, 141],
  [183, 110],
  [17, 220],
  [148, 228],
  [235, 180],
]
export const itemSizeList: readonly BubbleSize[] = ['small', 'small', 'big', 'small', 'small', 'big', 'small', 'small', 'big', 'small']
/** True for a blue bubble, false for a red one. */
export const itemBlueList: readonly boolean[] = [true, false, true, false, true, true, false, false, false, true]

export const bubbleSide: Record<BubbleSize, number> = { big: 100, small: 70 }

export interface StoryBubble {
  label: LabelRank
  left: number
  top: number
  size: BubbleSize
  isBlue: boolean
}

/** The first ten themes in their slots; the rest are left out. */
export function storyBubbles(labels: readonly LabelRank[]): StoryBubble[] {
  return labels.slice(0, itemPositions.length).map((label, i) => ({ label, left: itemPositions[i]![0], top: itemPositions[i]![1], size: itemSizeList[i]!, isBlue: itemBlueList[i]! }))
}

/** A count as a number (0 for none). */
export const countOf = (value: JsonInt | null | undefined): number => Number(value ?? 0)

/** "/user_growth_report": last week's report, loaded once; no retry, the parent reopens the page. */
export class UserGrowthReportLogic extends StoryLogic<UserGrowthReport> {
  constructor(readonly load: () => Promise<ResultModel<UserGrowthReport>> = () => new UserApi().getUserGrowthReport()) {
    super()
    makeLogicObservable(this, { load: false })
  }

  override onReady(): void {
    void this.getUserGrowthReport()
  }

  async getUserGrowthReport(): Promise<void> {
    let result: ResultModel<UserGrowthReport>
    try {
      result = await this.load()
    } catch (error) {
      networkLog.debug(`growth report: ${String(error)}`)
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.setResult(result)
  }
}
