import { AIChannel } from '../../channel/ai_channel'
import { AIParameterChannel } from '../../channel/ai_parameter_channel'
import { StoryLogger } from '../../core/story_logger'
import { RedPointEvent } from '../../events/red_point_event'
import { isPlainMap } from '../../extensions/ex_map'
import { parseJson } from '../../extensions/json_codec'
import { signedInUid, UserController } from '../../global/user_controller'
import { container } from '../../platform/container/container'
import { type JsonObject } from '../../network/core/payload_reader'
import { PushApi } from './push_api'
import { CreateUserRoleMsgEvent, GeneratePictureBookStatusMsgEvent, GenerateStoryStatusMsgEvent } from '../models/push_event'
import { CreateUserRoleMsg, GeneratePictureBookStatusMsg, GenerateStoryStatusMsg } from '../models/push_status_msg'

/** Why the app leaves the push service: "1" the app went to the background, "2" the user logged out. */
export type PushLogoutType = '1' | '2'

/** The only envelope type the app handles: a message with a kind and its payload. */
const messageEnvelopeType = 2

/** Who is signed in, as push registration reads it. */
export interface PushSession {
  /** The session controller is registered but has not been created yet: registration waits for it. */
  isPending(): boolean
  /** Null when there is no session controller or nobody is signed in. */
  uid(): string | null
}

const appSession: PushSession = {
  isPending: () => false,
  uid: () => (container.isRegistered(UserController) ? signedInUid(container.find(UserController)) : null),
}

/**
 * Registers the host's push client id for the signed-in user, tells the service when the app
 * leaves, and turns silent pushes into bus events.
 */
export class PushManager {
  private static instance: PushManager | null = null

  /** "" until the host sends one. */
  clientId = ''
  /** Set before the first wait of a registration, so overlapping calls register once. */
  isRegistered = false
  private readonly logger = new StoryLogger('PushManager')

  constructor(
    private readonly api: PushApi = new PushApi(),
    private readonly session: PushSession = appSession,
  ) {}

  static get shared(): PushManager {
    PushManager.instance ??= new PushManager()
    return PushManager.instance
  }

  /** Replaces the shared instance (tests); null makes the next use build a fresh one. */
  static useShared(manager: PushManager | null): void {
    PushManager.instance = manager
  }

  /** A new id (the push service issued another) is registered anew by the next `registerPush`. */
  setClientId(cid: string): void {
    if (cid === this.clientId) return
    this.clientId = cid
    this.isRegistered = false
  }

  async registerPush(): Promise<void> {
    if (this.clientId === '') {
      this.logger.debug('未获取cid不注册推送')
      return
    }
    if (this.isRegistered) return
    if (this.session.isPending()) return
    if (this.session.uid() === null) {
      this.logger.debug('未登录没有UID不注册推送')
      return
    }
    this.isRegistered = true
    const clientId = this.clientId
    let isOk = false
    try {
      const openZrid = await AIParameterChannel.getDeviceId()
      const manufacturers = await AIChannel.getPushManufacturers()
      const noticeStatus = await AIChannel.getNoticeStatus()
      const result = await this.api.registerPush({ openZrid, clientId, manufacturers, noticeStatus })
      isOk = result.code === 0
    } catch (error) {
      this.logger.warn('Push注册失败', { error })
    }
    this.logger.debug(`Push注册结果: result=${isOk}`)
    // An id that came meanwhile is registered by its own call: this result is the old id's.
    if (clientId === this.clientId) this.isRegistered = isOk
  }

  /** Type "1" keeps the registration (the app only went to the background); a successful "2" ends it. */
  async logoutPush(type: PushLogoutType | string, uid?: string | null): Promise<void> {
    if (this.clientId === '') return
    if (!this.isRegistered) {
      this.logger.debug('未注册Push,不用注销Push')
      return
    }
    const who = uid ?? this.session.uid()
    let isOk = false
    try {
      const openZrid = await AIParameterChannel.getDeviceId()
      const result = await this.api.logoutPush({ uid: who, openZrid, clientId: this.clientId, type })
      isOk = result.code === 0
    } catch (error) {
      this.logger.warn('Push注销失败', { error })
    }
    this.logger.debug(`Push注销结果: type=${type}, result=${isOk}`)
    if (type === '2' && isOk) this.isRegistered = false
  }

  /**
   * One silent push from the host. Text that is not JSON and a message of the wrong form are
   * logged and dropped; an envelope that is no object or whose type is no integer, and a red-dot
   * payload without its type, throw (the host's call gets an error reply).
   */
  async handlePushSlience(text: string): Promise<void> {
    this.logger.debug(`接收到透传push消息：${text}`, { saveFile: true })
    let decoded: unknown
    try {
      decoded = parseJson(text)
    } catch (error) {
      this.logger.warn('push json解析失败', { error })
      return
    }
    const envelope = decoded === null ? {} : decoded
    if (!isPlainMap(envelope)) throw new TypeError('the push is not a JSON object')
    const type = envelope.type ?? -1
    if (!(typeof type === 'bigint' || (typeof type === 'number' && Number.isInteger(type)))) throw new TypeError('the push type is not an integer')
    if (Number(type) !== messageEnvelopeType) return
    const message = messageOf(envelope.data)
    if (message === null) {
      this.logger.warn('透传类型消息json解析失败', { error: new TypeError('the push message has the wrong form') })
      return
    }
    switch (message.kind) {
      case 'create_user_role':
        new CreateUserRoleMsgEvent(CreateUserRoleMsg.fromJson(message.content)).post()
        return
      case 'small_red_dot':
        RedPointEvent.fromJson(message.content).post()
        return
      case 'story_float_layer':
        GenerateStoryStatusMsg.fromJson(message.content)
        new GenerateStoryStatusMsgEvent().post()
        return
      case 'cartoon_books_float_layer':
        GeneratePictureBookStatusMsg.fromJson(message.content)
        new GeneratePictureBookStatusMsgEvent().post()
        return
    }
  }
}

/** The message inside a type-2 envelope; null when "data", its "type" or its payload has the wrong form. */
function messageOf(data: unknown): { kind: string; content: JsonObject } | null {
  const message = data === undefined || data === null ? {} : data
  if (!isPlainMap(message)) return null
  const kind = message.type ?? ''
  const content = message.transparent_content ?? {}
  if (typeof kind !== 'string' || !isPlainMap(content)) return null
  return { kind, content }
}
