import { runInAction, observableRef, type AnnotationsMap } from 'mobx'
import type { HostFile } from '../../../../channel/ai_channel'
import { PointsUsageTipsDialog } from '../../../../widgets/dialog/points_usage_tips_dialog'
import type { ChatLog } from '../../../../business/models/chat_log'
import type { JsonInt } from '../../../../extensions/json_codec'
import type { ResultModel } from '../../../../network/core/result_model'
import { safeCall } from '../../../../network/core/safe_call'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import type { RoomDeps } from '../../logic/base_room_logic'
import { chatIdText, RetryRoomLogic } from '../../logic/retry_room_logic'
import type { PainterChatRoom, PainterStyle } from '../../model/painter_chat_room'
import type { SkillPostResult } from '../../model/skill_chat_room'
import { SkillApi } from '../../skill_api'
import { showPainterStyleSelectDialog } from './painter_style_select_dialog'

/** The painter's own actions and the keys they are sent with. */
export const PainterActionType = {
  sendGreetings: 'send_greetings',
  changeStyle: 'painting_style',
} as const
export type PainterActionType = (typeof PainterActionType)[keyof typeof PainterActionType]

/** The key under which the points notice of the painter's voice messages is confirmed. */
export const painterPointsKey = 'painterChat'

export type PainterRoomApi = Pick<SkillApi, 'getPainterChatRoom' | 'getPainterChatLog' | 'postPainterChatLog' | 'savePainterStyle'>

export interface PainterDeps {
  api?: PainterRoomApi
  showStyleDialog?: (styles: PainterStyle[], current: PainterStyle | null) => Promise<PainterStyle | null>
  showPointsTips?: typeof PointsUsageTipsDialog.show
}

/**
 * The painter room: the child says what to paint, the painter answers with a painting in the
 * child's style; the style dialog changes the style, "更多风格" under a new painting repaints it.
 */
export class PainterChatRoomLogic extends RetryRoomLogic<PainterChatRoom> {
  readonly skillApi: PainterRoomApi
  private readonly showStyleDialog: NonNullable<PainterDeps['showStyleDialog']>
  private readonly showPointsTips: NonNullable<PainterDeps['showPointsTips']>
  /** The child's current style, shown on the style switch. */
  currentStyle: PainterStyle | null = null

  constructor(routeArgs: unknown, { api, showStyleDialog, showPointsTips, ...deps }: Partial<RoomDeps> & PainterDeps = {}) {
    super(routeArgs, 'PainterChatRoomLogic', deps)
    this.skillApi = api ?? new SkillApi()
    this.showStyleDialog = showStyleDialog ?? showPainterStyleSelectDialog
    this.showPointsTips = showPointsTips ?? PointsUsageTipsDialog.show
    makeLogicObservable(this, { skillApi: false, showStyleDialog: false, showPointsTips: false, currentStyle: observableRef } as AnnotationsMap<this, never>)
  }

  private get room(): PainterChatRoom | null {
    return this.result?.data ?? null
  }

  protected requestRoom() {
    return this.skillApi.getPainterChatRoom(this.roomId)
  }

  protected requestChatLog(firstId: JsonInt) {
    return this.skillApi.getPainterChatLog(this.roomId, firstId)
  }

  protected override afterRoomLoaded(room: PainterChatRoom | null): void {
    runInAction(() => (this.currentStyle = room?.getLastPainterStyle() ?? null))
    if (room !== null && room.showStyleGuide) void this.showPainterStyleGuide(room.styleList ?? [], room.getLastPainterStyle())
  }

  onPostChatLog(log: ChatLog, voicePath: string | null): Promise<ResultModel<SkillPostResult>> {
    return this.skillApi.postPainterChatLog(this.roomId, 'voice', { message: log.message, voiceUrl: voicePath })
  }

  /** The points notice goes first until it was confirmed once; closed without confirming, the message is dropped. */
  override async addUserChatLog(text: string, file: HostFile, options: { onBuildChatLog?: (log: ChatLog) => void } = {}): Promise<boolean> {
    const tips = this.room?.tips ?? null
    if (tips !== null) {
      const confirmed = await this.showPointsTips(painterPointsKey, tips)
      if (confirmed !== true || this.isDisposed) return false
    }
    return super.addUserChatLog(text, file, options)
  }

  override onPushChatLogEnd(log: ChatLog): void {
    this.setStyleListIfNeed(log)
    super.onPushChatLogEnd(log)
  }

  /** A painting that arrived while the room is open offers the room's other styles under it. */
  private setStyleListIfNeed(log: ChatLog): void {
    if (log.chatType !== 'painter_role_reply') return
    const styles = this.room?.styleList ?? []
    const supplement = log.logSupplement
    if (styles.length === 0 || supplement === null || supplement === undefined || supplement.msgFileList === null) return
    const own = supplement.painterStyleKey ?? ''
    supplement.painterStyleList = styles.filter((style) => style.key !== own)
    this.refreshList()
  }

  /** `chatId` is the painting's log id and `styleKey` the style asked for, for a repaint. */
  doAction(action: PainterActionType, { chatId, styleKey }: { chatId?: JsonInt | null; styleKey?: string | null } = {}): Promise<void> {
    const style = styleKey ?? this.room?.lastStyleKey ?? null
    return this.runAction(() => this.skillApi.postPainterChatLog(this.roomId, action, { styleKey: style === '' ? null : style, chatId: chatIdText(chatId) }), {
      spins: action === PainterActionType.sendGreetings,
    })
  }

  /** The style dialog, with reading paused while it is open; a new pick is kept and saved. */
  async showPainterStyleGuide(styles: PainterStyle[], current: PainterStyle | null): Promise<void> {
    if (styles.length === 0) return
    this.enableAutoPlayChatLog(false)
    try {
      const picked = await this.showStyleDialog(styles, current)
      if (this.isDisposed || picked === null) return
      if (current !== null && picked.equals(current)) return
      const room = this.room
      runInAction(() => {
        if (room !== null) room.lastStyleKey = picked.key
        this.currentStyle = picked
      })
      void this.savePainterStyle(picked)
    } finally {
      if (!this.isDisposed) this.enableAutoPlayChatLog(true)
    }
  }

  private async savePainterStyle(style: PainterStyle): Promise<void> {
    if ((style.key ?? '') === '') return
    await safeCall(() => this.skillApi.savePainterStyle(this.roomId, style.key!))
  }
}
