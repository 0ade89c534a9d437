/*
 * Drives the role choice by tying one speech session to the picked card. After a load the guide is
 * read aloud, unless the load followed a role being added, in which case that role is selected
 * without a sound. The session's start and stop callbacks set the reading flag, and a second flag
 * tells the guide from an introduction, so the page can derive which speaker to animate. The
 * session is created when the page is ready, before the first load, because a load ends by reading
 * through it.
 */
import { runInAction } from 'mobx'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { RoleAddEvent } from '../../../../events/role_events'
import { StoryApi } from '../../story_api'
import { ResultModel } from '../../../../network/core/result_model'
import type { AppLifecycleState } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { AudioControlCenter, AudioSourceMixin } from '../../../../utils/audio_control_center'
import { readFailedToast, storyBubble } from '../../story_page_hooks'
import type { ChooseRoleInfoModel, RoleListModel } from './choose_role_info_model'

export const chooseRoleRoute = '/choose_role_page'

export interface ChooseRoleDeps {
  api: Pick<StoryApi, 'getChooseUserRole'>
  createTts(sessionId: string): TtsManager
  toast(text: string): void
  openVoicePage(args: { roleId: string; starRoleId: string }): void
}

const appDeps = (): ChooseRoleDeps => ({
  api: new StoryApi(),
  createTts: (sessionId) => new TtsManager(sessionId),
  toast: (text) => toast.show(text),
  openVoicePage: (args) => void router.push('/voice_page', args),
})

/** The role choice: the star role reads its guide, a tapped card reads the role's introduction, confirm opens the free adventure. */
export class ChooseRoleLogic extends AudioSourceMixin(StoryLogic<ChooseRoleInfoModel>) {
  ttsManager: TtsManager | null = null
  /** Something is being read: from the session's start to its stop. */
  startTts = false
  /** What the last reading started was: the guide, or a role's introduction. */
  private isGuideTheReading = false
  selectedRoleId = ''
  selectedStarRoleId = ''
  isConfirmVisible = false
  /** Set while the page reloads after a role was added; the added role is then selected silently. */
  private selectAddedRole = false
  private readonly deps: ChooseRoleDeps

  constructor(deps: Partial<ChooseRoleDeps> = {}) {
    super()
    // Passed dependencies overlay the app's own, so a caller may replace one and keep the rest. A
    // key passed explicitly as undefined would still overwrite the default.
    this.deps = { ...appDeps(), ...deps }
    makeLogicObservable(this)
  }

  /** The guide's speaker moves only while the guide itself is read. */
  get isGuideBeingRead(): boolean {
    return this.startTts && this.isGuideTheReading
  }

  get roleList(): RoleListModel[] {
    return this.result?.data?.roleList ?? []
  }

  override onInit(): void {
    AudioControlCenter.shared.addAudioSource(this)
  }

  override onReady(): void {
    const tts = this.deps.createTts('ChooseRoleLogic')
    // Only the session's callbacks change startTts, so it follows what the session reports and not
    // what was requested. They may arrive outside an action, hence runInAction.
    tts.onStart = () => runInAction(() => (this.startTts = true))
    tts.onStop = () => runInAction(() => (this.startTts = false))
    this.ttsManager = tts
    this.listen(RoleAddEvent, (event) => {
      // A reload is needed only for another role of the star role already selected. The flag is
      // raised before the load because onLoadNetwork reads it after its await.
      if (event.starRoleId === this.selectedStarRoleId && event.roleId !== this.selectedRoleId) {
        this.selectAddedRole = true
        void this.onLoadNetwork(event.roleId)
      }
    })
    void this.onLoadNetwork()
  }

  override onPageAppear(): void {
    storyBubble.pageAppeared()
  }

  override onPageDisappear(): void {
    this.stopReadTTS({ forceStop: true })
    storyBubble.pageCovered()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' && router.currentRoute === chooseRoleRoute && this.startTts) this.stopReadTTS()
  }

  async onLoadNetwork(id?: string | null): Promise<void> {
    let result: ResultModel<ChooseRoleInfoModel>
    // A thrown error and an empty reply both become an error result, so setResult receives a
    // result in every case.
    try {
      result = (await this.deps.api.getChooseUserRole()) ?? ResultModel.fromError(new Error('empty reply'))
    } catch (error) {
      result = ResultModel.fromError(error)
    }
    // The page may have closed during the request; nothing may be written or read aloud after
    // that.
    if (this.isDisposed) return
    this.setResult(result)
    const data = result.data
    if (result.code !== 0 || data === null || data === undefined) return
    if (this.selectAddedRole) {
      runInAction(() => {
        this.selectedRoleId = id ?? ''
        this.selectAddedRole = false
      })
    } else {
      void this.startReadTTS(data.chooseUserRoleContent ?? '')
    }
  }

  /** Reads the guide in the star role's voice; stops it when it is being read. */
  async startReadTTS(text: string): Promise<void> {
    const tts = this.ttsManager
    if (tts === null) return
    // While anything is being read, a tap on the guide only silences it; a further tap is needed
    // to hear the guide.
    if (this.startTts) {
      await tts.stopTts()
      return
    }
    this.audioControlCenterToPauseOther()
    // Set before the session starts, so that when onStart raises startTts, isGuideBeingRead is
    // already right.
    runInAction(() => (this.isGuideTheReading = true))
    const started = await tts.startTts(text, this.result?.data?.starInfo?.voiceInfo ?? null)
    if (!started && !this.isDisposed) this.deps.toast(readFailedToast)
  }

  stopReadTTS({ forceStop = false }: { forceStop?: boolean } = {}): void {
    // startTts rises only at onStart, so a reading that was requested but has not begun is missed
    // by the plain check; forceStop covers it.
    if (this.startTts || forceStop) void this.ttsManager?.stopTts()
  }

  /** A tapped card: the same card again unpicks it; another card is picked and its introduction read. */
  selectedRole(role: RoleListModel | null): void {
    ExReportEvent.onClick(role?.reportEvent ?? null)
    void this.ttsManager?.stopTts()
    this.audioControlCenterToPauseOther()
    const roleId = role?.roleId ?? ''
    const starRoleId = role?.starRoleId ?? ''
    // Tapping role "5" of star role "7" twice ends with both ids empty and the button hidden.
    // Without the isConfirmVisible test, a card lacking both ids would equal the initial empty
    // selection and be unpicked by its first tap.
    if (this.selectedRoleId === roleId && this.selectedStarRoleId === starRoleId && this.isConfirmVisible) {
      this.selectedRoleId = ''
      this.selectedStarRoleId = ''
      this.isConfirmVisible = false
      return
    }
    this.isGuideTheReading = false
    void this.ttsManager?.startTts(role?.introduction ?? '', role?.voiceInfo ?? null)
    this.selectedStarRoleId = starRoleId
    this.selectedRoleId = roleId
    this.isConfirmVisible = true
  }

  onConfirm(): void {
    ExReportEvent.onClick(this.result?.data?.confirmReportEvent ?? null)
    this.stopReadTTS({ forceStop: true })
    this.deps.openVoicePage({ roleId: this.selectedRoleId, starRoleId: this.selectedStarRoleId })
  }

  audioControlCenterToPauseSelf(): void {
    this.stopReadTTS({ forceStop: true })
  }

  override dispose(): void {
    AudioControlCenter.shared.removeAudioSource(this)
    this.ttsManager?.dispose()
    // Later calls through the optional chain then do nothing.
    this.ttsManager = null
    super.dispose()
  }
}
