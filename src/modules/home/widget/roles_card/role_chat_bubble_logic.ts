import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ChatMsgManager } from '../../../../business/chat/chat_msg_manager'
import { MsgStatus, type ChatLog } from '../../../../business/models/chat_log'
import { ChatLogSupplement } from '../../../../business/models/chat_log_supplement'
import type { PushChatMsg } from '../../../../business/models/push_chat_msg'
import { Debouncer } from '../../../../utils/debouncer'
import type { RoleInfo } from '../../../role/model/role_info'
import { isSameRole } from '../../../role/model/role_info_ex'
import { RoleRecentMessage } from '../../../role/model/role_records'
import type { RoleApi } from '../../../role/role_api'
import { RoleMsgFlagUtil } from '../../utils/role_msg_flag_util'

/** How long a pick of another role waits before its latest message is asked for. */
export const recentMessageDebounceMs = 500

export const greetingOf = (role: RoleInfo) => `你好！我是${role.roleName ?? ''}`

export interface RoleChatBubbleDeps {
  api: () => Pick<RoleApi, 'getRoleRecentMessage'>
  createMsgManager: (filter: (msg: PushChatMsg) => boolean) => ChatMsgManager
}

/**
 * The bubble of the roles card: the selected role's latest message, asked for a moment after the
 * pick, and completed over IM when the service is still writing it (a message with an empty text
 * and a flag; its chunks carry that flag).
 */
export class RoleChatBubbleLogic {
  /** Null while the message is being asked for: the bubble shows its loading indicator. */
  shown: RoleRecentMessage | null = null
  /** Set by a pick: the next message shown is read aloud. */
  isAutoRead = false
  role: RoleInfo
  private readonly manager: ChatMsgManager
  private readonly debouncer = new Debouncer(recentMessageDebounceMs)
  private fetchSeq = 0
  private isDisposed = false

  constructor(role: RoleInfo, private readonly deps: RoleChatBubbleDeps) {
    this.role = role
    makeObservable<RoleChatBubbleLogic, 'showMessage'>(this, {
      shown: observableRef,
      role: observableRef,
      isAutoRead: observable,
      showMessage: action,
      takeAutoRead: action,
    })
    this.manager = deps.createMsgManager((msg) => {
      const followed = this.followedFlag()
      return followed !== null && followed !== '' && msg.logSupplement?.flag === followed
    })
    // A timed-out placeholder also ends here, its text already the timeout tip.
    this.manager.onPushChatLogEnd = (log) => this.onReplyEnd(log)
  }

  start(): void {
    this.fetchRoleRecentMessage()
  }

  /** Another role was picked: its message is read aloud once shown. */
  changeRole(role: RoleInfo): void {
    if (isSameRole(role, this.role)) return
    runInAction(() => {
      this.role = role
      this.isAutoRead = true
    })
    this.fetchRoleRecentMessage()
  }

  /** True once per pick, when there is a text to read. */
  takeAutoRead(): boolean {
    if (!this.isAutoRead || (this.shown?.message ?? '') === '') return false
    this.isAutoRead = false
    return true
  }

  dispose(): void {
    this.isDisposed = true
    this.debouncer.dispose()
    this.manager.dispose()
  }

  /**
   * The flag whose chunks are this bubble's: the shown message's, or, while it is asked for, the
   * one the role list gave the role, so that a message the service starts writing before it
   * answers keeps its first chunks.
   */
  private followedFlag(): string | null {
    if (this.shown !== null) return this.shown.flag ?? null
    return this.role.flag ?? null
  }

  private fetchRoleRecentMessage(): void {
    this.showMessage(null)
    // Whatever the previous role still awaited is no longer this bubble's.
    this.manager.setChatLogList(null)
    const seq = ++this.fetchSeq
    const role = this.role
    this.debouncer.run(() => void this.askFor(role, seq))
  }

  private async askFor(role: RoleInfo, seq: number): Promise<void> {
    const result = await this.deps.api().getRoleRecentMessage(role.starRoleId, role.id, RoleMsgFlagUtil.getRoleMsgFlag(role.id))
    if (this.isDisposed || seq !== this.fetchSeq || !isSameRole(this.role, role)) return
    const data = result !== null && !result.isFailed ? result.data : null
    if (data === null) {
      if (this.shown === null) this.showMessage(new RoleRecentMessage(greetingOf(role), ''))
      return
    }
    this.showMessage(data)
    if ((data.message ?? '') !== '') {
      RoleMsgFlagUtil.removeRoleMsgFlag(role.id)
      return
    }
    // Its chunks may have come while the answer was on its way.
    const early = this.manager.chatLogs.find((log) => (log.logSupplement?.flag ?? null) === data.flag)
    if (early !== undefined) {
      early.timeOutTips = greetingOf(role)
      // Ended already: its end came while nothing was shown.
      if (early.msgStatus === MsgStatus.success && !early.isSynthesizing) this.onReplyEnd(early)
      return
    }
    this.manager.addLoadingAgentHoldChatLog({
      onLogConfig: (log) => {
        log.timeOutTips = greetingOf(role)
        log.logSupplement = new ChatLogSupplement()
        log.logSupplement.flag = data.flag
      },
    })
  }

  private onReplyEnd(log: ChatLog): void {
    const flag = log.logSupplement?.flag ?? null
    // A reply still streaming for an earlier role may time out after the pick: it is not this one's.
    if (this.isDisposed || this.shown === null || flag !== this.shown.flag) return
    this.showMessage(new RoleRecentMessage(log.message, flag, null, log.payloadInfo))
  }

  private showMessage(message: RoleRecentMessage | null): void {
    this.shown = message
  }
}
