import { GenerateErrorDialog, GenerateTipsDialog, showGenerateDiaolg } from './generate_dialogs'
import type { SubmitStoryInfoModel } from './submit_story_info_model'
import type { CreateStoryMsg } from '../../../../business/models/create_story_msg'
import { StoryPushService } from '../../../../global/story_push_service'
import { ImLoginResult } from '../../../../business/im/tim_service'
import { loginInterception } from '../../../../middlewares/login_interception'
import type { GoodsModel } from '../../../../models/goods_models'
import type { VoiceInfo } from '../../../../models/voice_info'
import { isClientFailureCode, type ResultModel } from '../../../../network/core/result_model'
import { clock, type TimerHandle } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import { router as appRouter, type Router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { showInteractionFrequencyDialog } from '../../../interaction_frequency/widget/interaction_frequency_dialog'
import { PlayStoryPage, type PlayStoryParams } from '../play/play_story_params'

/** How long the creating page waits for the story's first text. */
export const storyWaitMs = 60_000

/** The one story callback slot the flows share (the story push service's). */
export interface StoryCallbackSlot {
  onStoryMessage: ((message: CreateStoryMsg) => void) | null
  /** Told when IM lost part of the awaited story. */
  onStoryCut?: (() => void) | null
  clearAndWaitFor(storyId: string | null): void
  connect(): Promise<unknown>
}

/** What the submission uses of the app; tests give their own. */
export interface StoryGenerationDeps {
  router: Router
  slot(): StoryCallbackSlot
  loginInterception(): boolean
  toast(text: string): void
  showLimitDialog(goods: GoodsModel[], tabTitle: string | null, tabTitleDesc: string | null): void
}

export const appStoryGenerationDeps: StoryGenerationDeps = {
  router: appRouter,
  slot: () => container.find(StoryPushService),
  loginInterception,
  toast: (text) => toast.show(text),
  showLimitDialog: (goods, tabTitle, tabTitleDesc) => void showInteractionFrequencyDialog(goods, tabTitle, { tabTitleDesc }),
}

/** The outcome of the IM login as the flow needs it: a boolean session answer or the IM client's result. */
function imLoginOutcome(answer: unknown): { ok: boolean; msg: string } {
  if (answer instanceof ImLoginResult) return { ok: answer.isSuccess, msg: answer.msg }
  if (answer === true) return { ok: true, msg: '' }
  return { ok: false, msg: ImLoginResult.failure(ImLoginResult.initFailedCode).msg }
}


export type StoryGenerationStatus = 'idle' | 'connecting' | 'submitting' | 'waiting' | 'opened'

export interface StoryGenerationRequest {
  submit(): Promise<ResultModel<SubmitStoryInfoModel> | null>
  /** The creating role's voice, for the refusal's reading. */
  voice(): VoiceInfo | null
  /** The play page's arguments for the reply. */
  playParams(reply: SubmitStoryInfoModel): PlayStoryParams
}

/**
 * One creating page's submission and wait: the generation dialog, the reply's dialogs, the 60 s
 * limit and the hand-off to the play page once enough of the story has streamed in, or once it
 * lost a part on the way. It closes
 * only the dialogs it opened, and a closed flow's story callback does nothing.
 */
export class StoryGenerationFlow {
  status: StoryGenerationStatus = 'idle'
  /** The reply of the submission that started the wait. */
  reply: SubmitStoryInfoModel | null = null
  private timer: TimerHandle | null = null
  private generationDialog: RouteEntry | null = null
  private errorDialog: RouteEntry | null = null
  private callback: ((message: CreateStoryMsg) => void) | null = null
  /** The play page's arguments for the awaited story. */
  private params: (() => PlayStoryParams) | null = null
  private closed = false

  constructor(
    /** "/voice_page" or "/introduction_page": the hand-off happens only while it is the current page. */
    private readonly pageRoute: string,
    private readonly deps: StoryGenerationDeps = appStoryGenerationDeps,
  ) {}

  get isWaiting(): boolean {
    return this.timer !== null
  }

  /** The start steps, then the submission; a tap while a submission connects or runs is ignored. */
  async createStory(request: StoryGenerationRequest): Promise<void> {
    if (this.closed || this.status === 'connecting' || this.status === 'submitting') return
    if (this.deps.loginInterception()) return
    this.status = 'connecting'
    const login = imLoginOutcome(await this.deps.slot().connect().catch(() => false))
    if (this.closed) return
    if (!login.ok) {
      this.status = 'idle'
      this.deps.toast(login.msg)
      return
    }
    await this.submit(request)
  }

  private async submit(request: StoryGenerationRequest): Promise<void> {
    this.status = 'submitting'
    this.generationDialog = showGenerateDiaolg(this.deps.router)
    const result = await request.submit()
    if (this.closed) return
    if (result === null || result.code !== 0) {
      this.status = 'idle'
      this.closeOwn('generation')
      // A failure of the call itself (transport, unreadable reply) is no refusal of the service's.
      if (result !== null && isClientFailureCode(result.code)) this.showError()
      else void this.deps.router.showDialog(() => <GenerateTipsDialog voice={request.voice()} message={result?.msg ?? null} />, { name: '/generate_tips_dialog' })
      return
    }
    const data = result.data
    if (data === null || data === undefined) {
      this.status = 'idle'
      this.closeOwn('generation')
      this.showError()
      return
    }
    if ((data.goodsList?.length ?? 0) > 0) {
      this.status = 'idle'
      this.closeOwn('generation')
      this.deps.showLimitDialog(data.goodsList!, data.tabTitle, data.tabTitleDesc)
      return
    }
    this.status = 'waiting'
    this.startTimer()
    this.reply = data
    const slot = this.deps.slot()
    slot.clearAndWaitFor(data.id)
    const params = () => request.playParams(data)
    this.params = params
    const callback = (_message: CreateStoryMsg) => this.onStory(params())
    this.callback = callback
    slot.onStoryMessage = callback
    slot.onStoryCut = this.onCut
  }

  /**
   * A story that lost its start on the way is still being written by the service: the play page
   * takes it over as it is (it waits for the story to be written and then plays its whole text).
   * Where no play page can be opened from here, the wait ends in the error dialog.
   */
  private readonly onCut = (): void => {
    if (this.closed || this.status !== 'waiting' || this.params === null) return
    this.cancelTimer()
    if (this.handOff(this.params())) return
    this.status = 'idle'
    this.closeOwn('generation')
    this.showError()
  }

  private startTimer(): void {
    if (this.timer !== null) return
    this.timer = clock.setTimeout(() => {
      this.timer = null
      this.status = 'idle'
      this.closeOwn('generation')
      this.showError()
    }, storyWaitMs)
  }

  private cancelTimer(): void {
    clock.clearTimeout(this.timer ?? undefined)
    this.timer = null
  }

  private showError(): void {
    void this.deps.router.showDialog(() => <GenerateErrorDialog />, { name: '/generate_error_dialog' })
    const top = this.deps.router.top
    this.errorDialog = top !== undefined && top.kind === 'dialog' ? top : null
  }

  private closeOwn(which: 'generation' | 'error'): void {
    const entry = which === 'generation' ? this.generationDialog : this.errorDialog
    if (which === 'generation') this.generationDialog = null
    else this.errorDialog = null
    if (entry !== null) this.deps.router.closeEntry(entry)
  }

  private onStory(params: PlayStoryParams): void {
    // One hand-off per submission: a child who came back from the play page is not sent there again by the next chunk.
    if (this.closed || this.status === 'opened') return
    this.cancelTimer()
    this.handOff(params)
  }

  /** Opens the play page unless one is in the stack already or the creating page is no longer current; says whether it did. */
  private handOff(params: PlayStoryParams): boolean {
    const router = this.deps.router
    if (router.stack.some((entry) => entry.path === PlayStoryPage.routeName)) return false
    if (router.currentRoute !== this.pageRoute) return false
    this.status = 'opened'
    this.closeOwn('generation')
    this.closeOwn('error')
    void router.push(PlayStoryPage.routeName, params)
    return true
  }

  /** The page logic closed: no timer, no dialog of ours left, and our callback leaves the slot. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.cancelTimer()
    this.closeOwn('generation')
    if (this.callback !== null) {
      const slot = this.deps.slot()
      if (slot.onStoryMessage === this.callback) slot.onStoryMessage = null
      if (slot.onStoryCut === this.onCut) slot.onStoryCut = null
    }
    this.callback = null
  }
}
