import type { ListEntity } from '../../network/core/list_entity'
import { container } from '../../platform/container/container'
import { makeLogicObservable } from '../make_logic_observable'
import { StoryLogicRetryMixin } from '../story_logic_retry_mixin'
import { ExampleStoryApi } from './example_story_api'

/** The example data page's logic: one list of stories, with retry. */
export class ExampleStoryLogic extends StoryLogicRetryMixin<ListEntity<string>> {
  /** How often the page came back on screen; shown by the page. */
  visits = 0

  constructor(
    readonly title: string,
    private readonly api: ExampleStoryApi = container.find(ExampleStoryApi),
  ) {
    super()
    makeLogicObservable(this)
  }

  get stories(): string[] {
    return this.result?.data?.list ?? []
  }

  override get isEmpty(): boolean {
    return this.stories.length === 0
  }

  override onReady(): void {
    void this.load()
  }

  override onPageAppear(isPush: boolean): void {
    if (!isPush) this.visits++
  }

  doRetry(): void {
    void this.load()
  }

  async load(): Promise<void> {
    this.setResult(await this.api.storyList(this.title))
  }
}
