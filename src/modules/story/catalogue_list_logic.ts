import type { ResultModel } from '../../network/core/result_model'
import { StoryLogicRetryMixin } from '../../state/story_logic_retry_mixin'
import { replyOrFailure } from './story_list_reply'

/** A catalogue list page that shows page "1" of its list, loaded when ready and on retry. */
export abstract class CatalogueListLogic<T> extends StoryLogicRetryMixin<T> {
  /** The list's request for page "1". */
  protected abstract request(): Promise<ResultModel<T> | null>

  override onReady(): void {
    void this.onLoadNetwork()
  }

  doRetry(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    const reply = await this.request()
    if (!this.isDisposed) this.setResult(replyOrFailure(reply))
  }
}
