/*
 * Drives a room where the child talks to a pet by tapping skills. onInit takes the pet's id and
 * type from the route arguments, and the type then selects the cat or dog endpoint for room,
 * history and posts. A tap runs from onSkillTap through useSkill into the base class's
 * addUserTextChatLog, with the skill's id travelling in the log's supplement until onPostChatLog
 * reads it back. The push hooks then follow the pet's reply, swapping in its new picture and
 * switching the loading flag.
 */
import { observable, observableRef, runInAction, type AnnotationsMap } from 'mobx'
import type { ChatLog } from '../../../../business/models/chat_log'
import { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import type { ChatLogEntity } from '../../../../business/models/chat_log_entity'
import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { BaseRoomLogic, type RoomDeps } from '../../logic/base_room_logic'
import type { SkillChatRoom, SkillItem, SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'
import { SkillChatLogSizeManager } from '../../widget/skill_chat_log_size_manager'
import { popupBottomOffset, positionOf, type ShowPosition } from './pet_skill_layout'

export type PetRoomApi = Pick<SkillApi, 'getDogChatRoom' | 'getCatChatRoom' | 'getDogChatLog' | 'getCatChatLog' | 'postDogChatLog' | 'postCatChatLog'>

export const petLoadFailedText = '获取数据失败，请稍后重试'

/**
 * The answer for a pet type that is neither cat nor dog: no request is sent, and callers receive a
 * resolved result with code -1 and null data instead of an exception.
 */
const failed = <T>() => Promise.resolve(new ResultModel<T>({ code: -1, msg: petLoadFailedText, data: null }))

export interface PetDeps {
  api?: PetRoomApi
  /** The sub-skill popup; answers when it has closed. */
  showSkillDialog?: (onSelected: (skill: SkillItem) => void, position: ShowPosition, subSkills: SkillItem[], bottomOffset: number) => Promise<void>
  /** Design units to the width scale (the popup's offsets). */
  unit?: { w: (n: number) => number }
}

/**
 * The pet room: no voice input; the child taps the pet's skills (some open sub-skills), the tap
 * is the child's message and the pet's reply brings a new picture of the pet.
 */
export class PetChatRoomLogic extends BaseRoomLogic<SkillChatRoom> {
  readonly skillApi: PetRoomApi
  private readonly showSkillDialog: NonNullable<PetDeps['showSkillDialog']>
  private readonly unit: NonNullable<PetDeps['unit']>
  petType = ''
  /**
   * Turned on by a sent message or the start of the pet's reply; turned off when a picture arrives
   * or the reply ends.
   */
  isPetImageLoading = false
  petImage = ''
  /**
   * With deep: false only changes to the list itself are tracked, not changes inside a SkillItem,
   * so an update has to go through the array, as fetchData does with replace.
   */
  readonly skills = observable.array<SkillItem>([], { deep: false })

  constructor(routeArgs: unknown, { api, showSkillDialog, unit, ...deps }: Partial<RoomDeps> & PetDeps = {}) {
    super(routeArgs, 'PetChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    // Without a popup function, tapping a skill that has sub-skills opens nothing and sends
    // nothing.
    this.showSkillDialog = showSkillDialog ?? (async () => {})
    this.unit = unit ?? { w: (n) => n }
    // `false` keeps a field out of the annotations: the dependencies stay fixed, petType is
    // assigned in onInit, and skills is already an observable array in its own right.
    makeLogicObservable(this, { skillApi: false, showSkillDialog: false, unit: false, petType: false, skills: false, petImage: observableRef } as AnnotationsMap<this, never>)
  }

  override onInit(): void {
    super.onInit()
    // Null or non-object arguments count as an empty record, and a missing value becomes ''. A
    // numeric petId such as 12 becomes '12'.
    const args = (this.routeArgs !== null && typeof this.routeArgs === 'object' ? this.routeArgs : {}) as Record<string, unknown>
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
    this.roomId = text(args.petId)
    this.petType = text(args.petType)
  }

  private requestRoom(): Promise<ResultModel<SkillChatRoom>> {
    // The comparison is exact, so 'Cat' or an empty type ends in failed().
    if (this.petType === 'cat') return this.skillApi.getCatChatRoom(this.roomId)
    if (this.petType === 'dog') return this.skillApi.getDogChatRoom(this.roomId)
    return failed()
  }

  protected override newestChatLog(): Promise<ResultModel<ChatLogEntity>> {
    return this.requestChatLog(0)
  }

  private requestChatLog(firstId: JsonInt): Promise<ResultModel<ChatLogEntity>> {
    if (this.petType === 'cat') return this.skillApi.getCatChatLog(this.roomId, firstId)
    if (this.petType === 'dog') return this.skillApi.getDogChatLog(this.roomId, firstId)
    return failed()
  }

  async fetchData(): Promise<void> {
    // Both requests start together and are awaited together, so neither waits for the other to
    // begin.
    const [room, history] = await Promise.all([safeCall(() => this.requestRoom()), safeCall(() => this.requestChatLog(0))])
    // The room can be left during the wait; a disposed logic must not be written to.
    if (this.isDisposed) return
    const detail = room.data
    // One action lets observers see result, picture, skills and limits change together. Without
    // room data the picture and the skills are cleared, while result still holds the reply for the
    // page to judge.
    runInAction(() => {
      this.result = room
      this.petImage = detail === null ? '' : SkillChatLogSizeManager.getChatRoomAvatar(detail)
      this.skills.replace(detail?.skillList ?? [])
      this.updateActionLimitInfo(detail?.limitInfo)
    })
    this.layoutIfItNeeded()
    this.initChatLogList(history.data, detail?.voiceInfo)
  }

  loadMoreChatLog(): Promise<void> {
    return this.loadOlderPage((firstId) => this.requestChatLog(firstId), { stayWhenEmpty: true })
  }

  onPostChatLog(log: ChatLog): Promise<ResultModel<SkillPostResult>> {
    // The server is sent the skill's id, not the message text. useSkill put the id there; a log
    // without a supplement posts ''.
    const skillId = log.logSupplement?.skillId ?? ''
    if (this.petType === 'cat') return this.skillApi.postCatChatLog(this.roomId, skillId)
    if (this.petType === 'dog') return this.skillApi.postDogChatLog(this.roomId, skillId)
    return failed()
  }

  override async submitUserChatLog(log: ChatLog): Promise<boolean> {
    const ok = await super.submitUserChatLog(log)
    // The flag goes up only after the base class reports success, and not if the room was disposed
    // in the meantime.
    if (ok && !this.isDisposed) runInAction(() => (this.isPetImageLoading = true))
    return ok
  }

  override onPushChatLogStart(log: ChatLog): void {
    super.onPushChatLogStart(log)
    if (log.isFromAgent) runInAction(() => (this.isPetImageLoading = true))
  }

  override onPushChatLogChanged(log: ChatLog): void {
    this.scrollToLatestChatLogIfNotPlaying()
    // While an agent log has no file yet, image is null: the old picture stays and the loading
    // flag remains on. Once msgFileList is ['a.png'], petImage becomes 'a.png' and the flag goes
    // off.
    const image = log.logSupplement?.msgFileList?.[0] ?? null
    runInAction(() => {
      if (image !== null && image !== '') this.petImage = image
      if (log.isFromAgent) this.isPetImageLoading = image === null || image === ''
    })
  }

  override onPushChatLogEnd(log: ChatLog): void {
    // A reply that ends without a picture must also stop the loading sign; the previous picture
    // stays.
    if (log.isFromAgent) runInAction(() => (this.isPetImageLoading = false))
    super.onPushChatLogEnd(log)
  }

  /** A skill button: its sub-skills in the popup above it, or the skill at once. */
  onSkillTap(index: number, skill: SkillItem, cellHeight: number): void {
    // Tested before the branch, so a disabled chat opens no popup either.
    if (this.isDisEnableChat()) return
    const subSkills = skill.subSkillList ?? []
    if (subSkills.length > 0) {
      // With five skills, 69-high cells and the default unit, index 1 has a row below it and gets
      // 2 * (69 + 9) + 24 = 180; index 4 gets 78 + 24 = 102.
      const offset = popupBottomOffset(index, this.skills.length, cellHeight, this.unit)
      // The parent skill itself is not sent; only the sub-skill chosen in the popup reaches
      // useSkill, through the callback.
      void this.showSkillDialog((chosen) => void this.useSkill(chosen.skillName, chosen.id, chosen.skillImg), positionOf(index), subSkills, offset)
      return
    }
    void this.useSkill(skill.skillName, skill.id, skill.skillImg)
  }

  /** The skill as the child's message, with its id and picture in the supplement. */
  async useSkill(name: string | null, id: string | null, image: string | null): Promise<void> {
    // The name becomes the message and the id is what gets posted, so a skill lacking either is
    // dropped silently. A null picture is accepted.
    if (name === null || id === null) return
    await this.addUserTextChatLog(name, {
      onBuildChatLog: (log) => {
        // An existing supplement is extended rather than replaced, which keeps whatever else it
        // holds.
        const supplement = log.logSupplement ?? (log.logSupplement = new ChatLogSupplement())
        supplement.skillId = id
        supplement.skillImg = image
      },
    })
  }
}
