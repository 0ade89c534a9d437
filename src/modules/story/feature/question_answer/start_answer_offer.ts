import type { ReportEvent } from '../../../../bi_reporter/report_event'
import type { ResultModel } from '../../../../network/core/result_model'
import { clock } from '../../../../platform/clock/clock'
import type { StoryInfoConfModel } from '../../model/story_info_conf_model'

/** How long after the end of a story the quiz is offered. */
export const startAnswerDelayMs = 1500

export interface StartAnswerOfferDeps {
  /** The offering page's logic has closed. */
  isClosed(): boolean
  /** The story detail once more, for questions written after the first load. */
  reload(): Promise<ResultModel<StoryInfoConfModel> | null>
  show(infoConf: StoryInfoConfModel, popReportEvent: ReportEvent | null): void
}

const hasQuestions = (conf: StoryInfoConfModel | null | undefined) => (conf?.storyInfo?.questionList?.length ?? 0) > 0

/**
 * The quiz offer at the end of a story of the quiz kind (the caller checks the kind and that it
 * offers once): after the delay, "0" offers nothing, "2" offers the messages step, any other value
 * offers the quiz when the story has questions, reloading the detail once when it has none.
 */
export async function offerStartAnswer(infoConf: StoryInfoConfModel, deps: StartAnswerOfferDeps): Promise<void> {
  await clock.delay(startAnswerDelayMs)
  if (deps.isClosed()) return
  const showQuestion = infoConf.storyInfo?.showQuestion
  if (showQuestion === '0') return
  if (showQuestion === '2' || hasQuestions(infoConf)) {
    deps.show(infoConf, infoConf.popReportEvent)
    return
  }
  const reply = await deps.reload().catch(() => null)
  if (deps.isClosed() || reply === null || reply.code !== 0) return
  const fresh = reply.data
  if (fresh === null || fresh === undefined || !hasQuestions(fresh)) return
  deps.show(fresh, fresh.popReportEvent)
}
