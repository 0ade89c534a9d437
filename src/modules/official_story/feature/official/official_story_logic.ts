/*
 * Loads one star role's page, keeps its two ids in step with the answer, and drives the reading
 * aloud of the introduction. A load runs through onNetwork(), which stores the result and ids
 * first, because needExpendRead() reads the role from the stored result. Role events set
 * needRefresh, and the reload happens at once if the page is in front, or else when it next
 * appears. The speech session made in onReady() reports back through its callbacks, and these keep
 * startTts in step with what is heard.
 */
import { TtsManager } from '../../../../business/tts/tts_manager'
import { OfficialStoryTable, type StoryId } from '../../../../database/official_story_table'
import { RoleAddEvent, RoleDeleteEvent } from '../../../../events/role_events'
import { OfficialStoryApi } from '../../official_story_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { readFailedToast } from '../../../story/story_page_hooks'
import { routeText } from '../../model/official_story_route_params'
import type { OfficialStoryModel } from './official_story_model'

export const officialStoryRoute = '/official_story'

/** What the logic asks of the rest of the app; tests give their own. */
export interface OfficialStoryDeps {
  api: Pick<OfficialStoryApi, 'getOfficialStoryPage'>
  table: Pick<OfficialStoryTable, 'queryId' | 'insertRow'>
  createTts(sessionId: string): TtsManager
  currentRoute(): string
  toast(text: string): void
}

/**
 * Keeps a missing id as null rather than the text "null": 12 gives "12", 0 gives "0", undefined
 * gives null.
 */
const idText = (id: unknown): string | null => (id === null || id === undefined ? null : String(id))

/**
 * The logic of "/official_story": a star role and its albums. The first visit of a star role (per
 * user: the table lives in the user's database) shows the introduction open and reads it aloud.
 */
export class OfficialStoryLogic extends AudioSourceMixin(StoryLogic<OfficialStoryModel>) {
  roleId: string | null
  starRoleId: string | null
  ttsManager: TtsManager | null = null
  /** True while the introduction is being read. */
  startTts = false
  /** The introduction bubble is open. */
  defaultExpend = false
  /**
   * Set by a role event and cleared by the reload it causes, so several events that arrive while
   * the page is covered lead to one request.
   */
  private needRefresh = false

  constructor(
    args: unknown,
    private readonly deps: OfficialStoryDeps = defaultOfficialStoryDeps(),
  ) {
    super()
    this.roleId = routeText(args, 'roleId')
    this.starRoleId = routeText(args, 'starRoleId')
    makeLogicObservable(this, { deps: false, ttsManager: false } as never)
  }

  get roleInfo() {
    return this.result?.data?.roleInfo ?? null
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
    this.listen(RoleDeleteEvent, (event) => {
      if (event.roleId !== this.roleId) return
      // With role "15" shown, deleting role "15" makes the next request carry "0" and the same
      // star role id. The answer then replaces both ids in applyIds().
      this.roleId = '0'
      this.askRefresh()
    })
    this.listen(RoleAddEvent, (event) => {
      if (event.starRoleId !== this.starRoleId) return
      this.roleId = event.roleId
      this.askRefresh()
    })
  }

  override onReady(): void {
    const tts = this.deps.createTts('OfficialStoryLogic')
    // The session's callbacks set startTts, not startReadTTS() itself, so the flag also turns
    // false when a reading ends by itself.
    tts.onStart = () => this.setSpeaking(true)
    tts.onStop = () => this.setSpeaking(false)
    this.ttsManager = tts
    void this.onNetwork()
  }

  override onPageAppear(_isPush: boolean): void {
    void this.onRefreshIfItNeeded()
  }

  override onPageDisappear(_isPop: boolean): void {
    void this.stopReadTTS({ forceStop: true })
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && this.deps.currentRoute() === officialStoryRoute && this.startTts) void this.stopReadTTS()
  }

  audioControlCenterToPauseSelf(): void {
    void this.stopReadTTS({ forceStop: true })
    // Clears the flag without waiting for the session's onStop.
    this.setSpeaking(false)
  }

  override dispose(): void {
    AudioControlCenter.shared.removeAudioSource(this)
    const tts = this.ttsManager
    this.ttsManager = null
    if (tts) {
      // The callbacks are taken off before the session is disposed, so a late start or stop cannot
      // write to a closed logic.
      tts.onStart = undefined
      tts.onStop = undefined
      tts.dispose()
    }
    super.dispose()
  }

  private setSpeaking(speaking: boolean): void {
    this.startTts = speaking
  }

  setDefaultExpend(expanded: boolean): void {
    this.defaultExpend = expanded
    this.layoutIfItNeeded()
  }

  private askRefresh(): void {
    this.needRefresh = true
    if (this.deps.currentRoute() === officialStoryRoute) void this.onRefreshIfItNeeded()
  }

  async onRefreshIfItNeeded(): Promise<void> {
    if (!this.needRefresh) return
    // Cleared before the request: a second call during the load returns at once, while an event
    // that arrives meanwhile can set it again.
    this.needRefresh = false
    this.setResult(null)
    await this.onNetwork()
  }

  async onNetwork(): Promise<void> {
    try {
      const result = await this.deps.api.getOfficialStoryPage(this.roleId ?? '', this.starRoleId ?? '')
      // The page may have closed during the request, and an answer that comes after that is
      // dropped.
      if (this.isDisposed) return
      const role = result.data?.roleInfo ?? null
      this.applyIds(result, idText(role?.id), idText(role?.starRoleId))
      await this.needExpendRead()
      this.layoutIfItNeeded()
    } catch (error) {
      if (!this.isDisposed) this.setResult(ResultModel.fromError(error))
    }
  }

  private applyIds(result: ResultModel<OfficialStoryModel>, roleId: string | null, starRoleId: string | null): void {
    this.result = result
    this.roleId = roleId
    this.starRoleId = starRoleId
  }

  /** On the first visit of a star role: the bubble opens, the visit is written down, the introduction is read. */
  private async needExpendRead(): Promise<void> {
    const role = this.roleInfo
    if (role === null) return
    const id: StoryId = role.starRoleId ?? 0
    // The table decides what a first visit is: a star role id already written there leaves the
    // bubble as it is and starts no reading.
    if (await this.deps.table.queryId(id)) return
    this.setDefaultExpend(true)
    void this.deps.table.insertRow(id)
    void this.startReadTTS()
  }

  /** The speaker: reads the introduction in the role's voice, or stops the reading. */
  async startReadTTS(): Promise<void> {
    const text = this.roleInfo?.introduction
    const tts = this.ttsManager
    if (!text || tts === null) return
    // A tap during a reading stops it and returns, so one button serves both ways.
    if (this.startTts) {
      await tts.stopTts()
      return
    }
    this.audioControlCenterToPauseOther()
    const started = await tts.startTts(text, this.roleInfo?.voiceInfo ?? null)
    if (!started && !this.isDisposed) this.deps.toast(readFailedToast)
  }

  /**
   * Without forceStop nothing happens unless a reading is reported. forceStop also covers a
   * session asked to start whose onStart has not come yet.
   */
  async stopReadTTS({ forceStop = false }: { forceStop?: boolean } = {}): Promise<void> {
    if (this.startTts || forceStop) await this.ttsManager?.stopTts()
  }
}

export function defaultOfficialStoryDeps(): OfficialStoryDeps {
  return {
    api: new OfficialStoryApi(),
    table: new OfficialStoryTable(),
    createTts: (sessionId) => new TtsManager(sessionId),
    currentRoute: () => router.currentRoute,
    toast: (text) => toast.show(text),
  }
}
