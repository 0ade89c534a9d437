/*
 * Holds the state behind the gender, voice and character steps of building a role. Each logic
 * takes its option list from the route arguments, preselects an option in onReady, moves
 * selectedId on a tap, and in next() either shows a toast when nothing is chosen or passes the
 * option's text and id to confirm. The voice and character logics also speak the choice through
 * their speaking base class, whose start and stop hooks drive the voice step's isPlaying.
 */
import { TtsManager } from '../../../../business/tts/tts_manager'
import type { JsonInt } from '../../../../extensions/json_codec'
import { UserController } from '../../../../global/user_controller'
import { Gender } from '../../../../models/shared_records'
import { container } from '../../../../platform/container/container'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { AudioControlCenter } from '../../../../utils/audio_control_center'
import { RoleDiyAdditionCharacterModel, RoleDiyAdditionVoiceModel } from '../../model/role_diy_addition_models'
import { RoleDiySpeakingStepLogic, type StepReader } from './role_diy_addition_design_logic'
import { argList, argText, RoleDiyStepLogic, type DiyStepDeps } from './role_diy_addition_step'

export const noGenderToast = '请选择性别'
export const noVoiceToast = '请选择声音'
export const noCharacterToast = '请选择性格特征'
/**
 * Counted in code points by setDescriptionText; the page's text area uses the same number as its
 * maxLength.
 */
export const descriptionMaxLength = 500

/** The gender chosen on opening: the child's sex when the list offers it, else the first offered. */
export function preselectedGender(childSex: JsonInt | null, list: readonly Gender[] | null): JsonInt | null {
  // Other values, such as 0, count as unknown and fall through to the first offered gender. For a
  // sex of 2, a list with ids 1 and 2 gives 2, while a list holding only 1 gives 1.
  if (childSex !== null && (Number(childSex) === 1 || Number(childSex) === 2)) {
    // Comparing as numbers matches equal ids even when their runtime types differ. The offered
    // entry's own id is returned, not childSex, so the strict comparisons in next() and on the
    // page find it.
    const offered = list?.find((gender) => Number(gender.id) === Number(childSex))
    if (offered !== undefined) return offered.id
  }
  // A missing or empty list gives null; onReady then selects nothing and next() answers with the
  // toast.
  return list?.[0]?.id ?? null
}

function childSex(): JsonInt | null {
  // Any missing link, from the controller down to the child's sex, ends in null, which
  // preselectedGender treats as unknown.
  return container.tryFind(UserController)?.userModel?.userInfo?.bbSex ?? null
}

/** The gender step. */
export class RoleDiyAdditionGenderLogic extends RoleDiyStepLogic {
  readonly genderList: Gender[] | null
  selectedId: JsonInt | null = null
  readonly clearFlags = { genderId: true }

  constructor(
    args: unknown,
    deps: DiyStepDeps,
    private readonly readChildSex: () => JsonInt | null = childSex,
  ) {
    super(argText(args, 'title'), '选择性别', deps)
    this.genderList = argList(args, 'genderList', Gender)
    // The cast is there because readChildSex is private, and keyof leaves private members out of a
    // class's known keys.
    makeLogicObservable(this, { deps: false, clearFlags: false, reader: false, confirmReportEvent: false, genderList: false, readChildSex: false } as never)
  }

  override onReady(): void {
    const choice = preselectedGender(this.readChildSex(), this.genderList)
    if (choice !== null) this.selectGender(choice)
  }

  selectGender(id: JsonInt | null): void {
    this.selectedId = id
  }

  async next(): Promise<void> {
    const id = this.selectedId
    if (id === null) {
      this.deps.toastInfo(noGenderToast)
      return
    }
    // The lookup only supplies the text for the choice. An id that is not in the list would still
    // be sent, with null as its text.
    await this.confirm(this.genderList?.find((gender) => gender.id === id)?.value ?? null, { genderId: id })
  }
}

/** The voice step: tapping a voice plays its sample in that voice. */
export class RoleDiyAdditionVoiceLogic extends RoleDiySpeakingStepLogic {
  readonly voiceList: RoleDiyAdditionVoiceModel[] | null
  selectedId: JsonInt | null = null
  /** The chosen pill's speaker moves while its sample plays. */
  isPlaying = false
  readonly clearFlags = { voiceId: true }

  constructor(args: unknown, deps: DiyStepDeps, createTts: () => StepReader = () => new TtsManager(), audioCenter = AudioControlCenter.shared) {
    super(argText(args, 'title'), '选择声音', deps, createTts, audioCenter)
    this.voiceList = argList(args, 'voiceList', RoleDiyAdditionVoiceModel)
    makeLogicObservable(this, { deps: false, clearFlags: false, reader: false, confirmReportEvent: false, voiceList: false, tts: false, audioCenter: false, isStarted: false })
  }

  override onReady(): void {
    const first = this.voiceList?.[0]
    // The first voice is highlighted silently on opening, so no sample plays before a tap.
    if (first !== undefined) void this.selectVoice(first.id, { play: false })
  }

  protected override heardStart(): void {
    // Runs from the session's onStart, so the speaker begins to move when the reading starts and
    // not already on the tap.
    this.isPlaying = true
  }

  protected override heardStop(): void {
    // The base call clears isStarted; without it a later stopTts() would try to stop a reading
    // that has already ended.
    super.heardStop()
    this.isPlaying = false
  }

  async selectVoice(id: JsonInt | null, { play = true }: { play?: boolean } = {}): Promise<void> {
    // Set before any waiting, so the highlight moves at once even while the previous sample is
    // still being stopped.
    this.selectedId = id
    if (!play) {
      // A silent selection also ends a sample in progress, which would otherwise go on speaking
      // for a voice no longer chosen.
      await this.tts.stopTts()
      return
    }
    const voice = this.voiceList?.find((candidate) => candidate.id === id)
    // The chosen voice serves twice: its description is the text and the voice itself is the
    // speaker.
    await this.read(voice?.voiceDesc ?? null, voice ?? null)
  }

  async next(): Promise<void> {
    const id = this.selectedId
    if (id === null) {
      this.deps.toastInfo(noVoiceToast)
      return
    }
    await this.confirm(this.voiceList?.find((voice) => voice.id === id)?.name ?? null, { voiceId: id })
  }
}

/** The character step: a trait, read aloud when chosen, and an optional description. */
export class RoleDiyAdditionCharacterLogic extends RoleDiySpeakingStepLogic {
  readonly characterList: RoleDiyAdditionCharacterModel[] | null
  /**
   * Hint text from the arguments, shown as the placeholder of the description box; it is not a
   * setter.
   */
  readonly setDescription: string
  desciption = ''
  onDesciption = false
  selectedId: JsonInt | null = null
  readonly clearFlags = { characterId: true, characterDesc: true }

  constructor(args: unknown, deps: DiyStepDeps, createTts: () => StepReader = () => new TtsManager(), audioCenter = AudioControlCenter.shared) {
    super(argText(args, 'title'), '性格特征', deps, createTts, audioCenter)
    this.characterList = argList(args, 'characterList', RoleDiyAdditionCharacterModel)
    this.setDescription = argText(args, 'setDescription') ?? ''
    makeLogicObservable(this, { deps: false, clearFlags: false, reader: false, confirmReportEvent: false, characterList: false, tts: false, audioCenter: false, isStarted: false })
  }

  override onReady(): void {
    const first = this.characterList?.[0]
    if (first !== undefined) void this.selectCharacter(first.id, { readText: false })
  }

  openDescription(): void {
    this.onDesciption = true
  }

  setDescriptionText(text: string): void {
    // Spreading splits by code point, so an emoji made of two UTF-16 units counts once and is
    // never cut in half: 501 of them are trimmed to 500, where a plain slice would keep 250.
    this.desciption = [...text].slice(0, descriptionMaxLength).join('')
  }

  async selectCharacter(id: JsonInt | null, { readText = true }: { readText?: boolean } = {}): Promise<void> {
    this.selectedId = id
    // Returns without touching the session, unlike the voice step, whose silent selection also
    // stops the reading.
    if (!readText) return
    await this.read(this.characterList?.find((candidate) => candidate.id === id)?.character ?? null, this.officialVoice)
  }

  async next(): Promise<void> {
    const id = this.selectedId
    if (id === null) {
      this.deps.toastInfo(noCharacterToast)
      return
    }
    // The description goes along even when its box was never opened, as an empty text.
    await this.confirm(this.characterList?.find((character) => character.id === id)?.character ?? null, { characterId: id, characterDesc: this.desciption })
  }
}
