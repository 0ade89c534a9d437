/*
 * Loads the newest story generation and turns its status into a bubble: 0 shows it as generating,
 * 1 shows it for a limited time, and anything else hides it. The base class schedules the reload,
 * calls load and passes the result to apply, which stores the record before touching the window.
 * The content component reads the same record, and its taps come back to openGenerating and
 * openDone.
 */
import { observer } from 'mobx-react-lite'
import { GenerateStoryStatusMsgEvent } from '../business/models/push_event'
import type { EventClass } from '../events/event_bus'
import { StoryFloatModel } from '../modules/story/model/story_float_model'
import { lazyClient } from '../network/api/lazy_client'
import type { StoryApi } from '../modules/story/story_api'
import { container } from '../platform/container/container'
import { appFloatingDeps, GenerateFloatingService, type FloatingDeps } from './generate_floating_service'
import { LazyGenerateFloatingStateWidget as GenerateFloatingStateWidget } from '../widgets/lazy_generate_floating_state_widget'

/** The story-generation bubble: generating, then finished for the record's time-out. */
export class GenerateStoryConfigService extends GenerateFloatingService<StoryFloatModel> {
  /** The name the start-up registers it under, without loading this module. */
  static readonly containerName = 'GenerateStoryConfigService'
  static get instance(): GenerateStoryConfigService {
    return container.find(GenerateStoryConfigService)
  }

  /** The bubble's window in the overlay layer. */
  static readonly floatingKey = 'generate_story_floating_key'
  readonly floatingKey = GenerateStoryConfigService.floatingKey
  protected readonly reloadEvents: EventClass<unknown>[] = [GenerateStoryStatusMsgEvent]
  protected readonly hearsLifecycle = true
  /**
   * Made once per service, so the layer gets a component with a stable identity that is bound to
   * this instance.
   */
  protected readonly content = () => <StoryFloatingContent service={this} />

  constructor(
    private readonly api: Pick<StoryApi, 'getStoryFloat' | 'closeStoryFloat'> = lazyClient(
      async () => (await import('../modules/story/story_api')).StoryApi,
      ['getStoryFloat', 'closeStoryFloat'],
    ),
    deps: FloatingDeps = appFloatingDeps(),
  ) {
    // Reloads wait until 5000 ms have passed without another request.
    super(5000, deps)
  }

  get floatModel(): StoryFloatModel | null {
    return this.record
  }

  protected get hasShownState(): boolean {
    const status = this.record?.status
    return status === 0 || status === 1
  }

  /** Hides the bubble and keeps the record (the story pages cover it while they are shown). */
  makeUnVisible(): void {
    this.hideWindow()
  }

  /**
   * A missing result and a code other than 0 both count as no record; a thrown error becomes null
   * in the base class's reload.
   */
  protected async load(): Promise<StoryFloatModel | null> {
    const result = await this.api.getStoryFloat()
    if (!result || result.code !== 0) return null
    return result.data
  }

  /**
   * The record is set first because makeVisible decides from it through hasShownState.
   */
  protected apply(record: StoryFloatModel | null): void {
    this.setRecord(record)
    if (record?.status === 0) this.makeVisible()
    else if (record?.status === 1) this.successDoneStory()
    else this.hideWindow()
  }

  private successDoneStory(): void {
    // A time-out of 12 ends at the third 5 s tick and clears the record. A missing one counts as
    // 0: no countdown starts, and the window is hidden while the record stays.
    const running = this.startCountdown(this.record?.timeOut ?? 0, () => {
      this.hideWindow()
      this.setRecord(null)
    })
    if (running) this.makeVisible()
    else this.hideWindow()
  }

  openGenerating(): void {
    try {
      const storyId = this.record?.id ?? ''
      void this.deps.push('/play_page', { roleId: null, storyId, formTheme: false, templateId: null, classId: null, labelId: null })
    } catch {
      // A failed navigation from the bubble is not the user's concern.
    }
  }

  openDone(): void {
    try {
      // Read before hideFloating, which sets the record to null; the page opened below needs the
      // id too.
      const storyId = this.record?.id ?? ''
      // Not awaited, so a slow or failed close request doesn't hold up the navigation.
      this.api.closeStoryFloat(storyId).catch(() => undefined)
      this.hideFloating()
      void this.deps.push('/story_details_page', { roleId: null, storyId, templateId: null, classId: null, labelId: null })
    } catch {
      // As above.
    }
  }
}

/**
 * As an observer it renders again when the service's record is replaced.
 */
const StoryFloatingContent = observer(function StoryFloatingContent({ service }: { service: GenerateStoryConfigService }) {
  const status = service.record?.status ?? -1
  return (
    <GenerateFloatingStateWidget
      showFailed={false}
      isGenerating={status === 0}
      isSucceeded={status === 1}
      isFailed={status === -1}
      generatingText={'故事\n生成中'}
      succeededText={'故事\n已完成'}
      failedText={'故事\n请重试'}
      onGeneratingTap={() => service.openGenerating()}
      onSucceededTap={() => service.openDone()}
    />
  )
})
