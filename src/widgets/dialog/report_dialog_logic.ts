/*
 * Holds the report dialog's state in MobX observables and carries out its two requests.
 * loadReasons takes the status from "load" to "done" or "error", and retry puts it back to "load"
 * and runs it again. The user's choice and text are kept here until submit merges them into the
 * report data and sends it. An accepted report closes the dialog through the callback given to the
 * constructor; a refused or failed one shows a message and leaves the dialog and its input as they
 * were. dispose cancels the token that the loads share.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { IndexApi } from '../../global/index_api'
import { CancelToken } from '../../network/core/cancel_token'
import { ResultModel } from '../../network/core/result_model'
import { clock } from '../../platform/clock/clock'
import { loadingOverlay } from '../../platform/ui/loading_overlay'
import { toast } from '../../platform/ui/toast'

export type ReportDialogStatus = 'load' | 'done' | 'error'

export const reportDescriptionLimit = 300

/** The reasons out of the settings reply: the "report_configuration" entry's svalue "label" list. */
export function reportLabelsOf(list: { skey: string | null; svalue: unknown }[] | null): string[] {
  const setting = (list ?? []).find((s) => s.skey === 'report_configuration')
  const value = setting?.svalue
  // A missing entry gives undefined, which the typeof test turns away; null and arrays need their
  // own checks because typeof calls both "object".
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return []
  const labels = (value as Record<string, unknown>).label
  return Array.isArray(labels) ? labels.map((l) => String(l)) : []
}

/** The report dialog's state: the reasons, the choice, the description and the submission. */
export class ReportDialogLogic {
  status: ReportDialogStatus = 'load'
  labels: string[] = []
  /**
   * The empty string stands for no choice, which submit relies on.
   */
  selectedLabel = ''
  description = ''
  private cancelToken: CancelToken | null = null

  constructor(
    readonly reportData: Record<string, unknown>,
    private readonly close: () => void,
    private readonly api: IndexApi = new IndexApi(),
  ) {
    // autoBind lets methods be handed over bare, as the dialog does with logic.retry. The members
    // set to false stay plain, unobserved values.
    makeAutoObservable<this, 'cancelToken' | 'api' | 'close'>(this, { cancelToken: false, api: false, close: false, reportData: false }, { autoBind: true })
  }

  async loadReasons(): Promise<void> {
    // Created on the first load and kept for retries, so one cancel in dispose covers them.
    this.cancelToken ??= new CancelToken()
    try {
      const reply = await this.api.getCommonSetting('report_configuration', this.cancelToken)
      // Code after an await is no longer inside the method's own action, so the changes are
      // wrapped again and observers see them together.
      runInAction(() => {
        if (reply.code !== 0) {
          this.status = 'error'
          return
        }
        this.labels = reportLabelsOf(reply.data?.list ?? null)
        this.selectedLabel = this.labels[0] ?? ''
        this.status = 'done'
      })
    } catch {
      runInAction(() => (this.status = 'error'))
    }
  }

  retry(): void {
    this.status = 'load'
    void this.loadReasons()
  }

  select(label: string): void {
    this.selectedLabel = label
  }

  /** Keeps the description within the limit, telling the user when it was cut. */
  setDescription(text: string): void {
    // Splitting by code point counts an emoji such as 😀 as one character and keeps the cut from
    // halving its surrogate pair.
    const characters = [...text]
    if (characters.length > reportDescriptionLimit) {
      this.description = characters.slice(0, reportDescriptionLimit).join('')
      toast.show(`已超出${reportDescriptionLimit}字数限制`)
    } else {
      this.description = text
    }
  }

  async submit(): Promise<void> {
    // Either part alone is enough for a report; it is refused here just when both are empty.
    if (this.selectedLabel === '' && this.description === '') {
      toast.show('举报数据异常')
      return
    }
    loadingOverlay.show()
    // This is the same object as reportData, not a copy, so a second attempt overwrites the label
    // and description of the first.
    const body = this.reportData
    body.label = this.selectedLabel
    body.description = this.description
    let reply: ResultModel<unknown>
    try {
      reply = await this.api.report(body)
    } catch (error) {
      loadingOverlay.hide()
      toast.show(ResultModel.fromError(error).msg || '请求异常，请重新举报')
      return
    }
    loadingOverlay.hide()
    if (reply.code === 0) {
      toast.show('举报成功')
      // The dialog stays up for 2100 ms after the success message, and the promise of submit
      // settles after close has been called.
      await clock.delay(2000 + 100)
      this.close()
    } else {
      toast.show(reply.msg || '请求异常，请重新举报')
    }
  }

  dispose(): void {
    this.cancelToken?.cancel()
  }
}
