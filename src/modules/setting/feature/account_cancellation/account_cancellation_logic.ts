import type { CommonSettingModel } from '../../../../models/session_records'
import { IndexApi } from '../../../../global/index_api'
import { ResultModel } from '../../../../network/core/result_model'
import { networkLog } from '../../../../network/utils/network_log'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'

export const cancellationNoticeKey = 'account_cancellation_notice'
export const cancellationUrlKey = 'account_cancellation_url'

/** The server's cancellation notice (HTML) and the page that does the cancelling; either may be missing. */
export class AccountCancellationConfig {
  constructor(
    readonly notice: string | null = null,
    readonly url: string | null = null,
  ) {}
}

/** A setting value that must be a text; anything else makes the load a data error. */
function textOrNone(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new TypeError(`the setting "${key}" is not a text`)
  return value
}

/** Builds the page's result from the settings reply: a failed reply stays a failure. */
export function cancellationResult(reply: ResultModel<CommonSettingModel>): ResultModel<AccountCancellationConfig> {
  if (reply.code !== 0) return new ResultModel({ code: reply.code, msg: reply.msg })
  const values = new Map<string, unknown>()
  for (const setting of reply.data?.list ?? []) values.set(setting.skey ?? '', setting.svalue)
  return new ResultModel({
    code: 0,
    data: new AccountCancellationConfig(textOrNone(values.get(cancellationNoticeKey), cancellationNoticeKey), textOrNone(values.get(cancellationUrlKey), cancellationUrlKey)),
  })
}

/** "/account_cancellation": the notice and the link to the service's cancellation page, read fresh each time. */
export class AccountCancellationLogic extends StoryLogic<AccountCancellationConfig> {
  constructor(readonly load: (skey: string) => Promise<ResultModel<CommonSettingModel>> = (skey) => new IndexApi().getCommonSetting(skey)) {
    super()
    makeLogicObservable(this, { load: false })
  }

  get notice(): string {
    return this.result?.data?.notice ?? ''
  }

  get url(): string {
    return this.result?.data?.url ?? ''
  }

  override onReady(): void {
    void this.getAccountCancellationSetting()
  }

  async getAccountCancellationSetting(): Promise<void> {
    let result: ResultModel<AccountCancellationConfig>
    try {
      result = cancellationResult(await this.load([cancellationNoticeKey, cancellationUrlKey].join(',')))
    } catch (error) {
      networkLog.debug(`account cancellation: ${String(error)}`)
      result = ResultModel.fromError(error)
    }
    if (!this.isDisposed) this.setResult(result)
  }
}
