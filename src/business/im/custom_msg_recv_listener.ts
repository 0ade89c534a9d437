import { StoryLogger } from '../../core/story_logger'
import { isPlainMap } from '../../extensions/ex_map'
import { parseJson } from '../../extensions/json_codec'
import { type JsonObject } from '../../network/core/payload_reader'
import { CognativeNarrativeMsg } from '../models/cognative_narrative_msg'
import { CreateStoryMsg } from '../models/create_story_msg'
import { EnglishEnlightenmentMsg } from '../models/english_enlightenment_msg'
import { PushChatMsg } from '../models/push_chat_msg'
import { MsgElemType, type ImMsg } from './im_msg'

/** The envelope of a custom message: its kind and content, or null for a malformed payload. */
export function decodeCustomEnvelope(data: string): { type: string; content: JsonObject } | null {
  try {
    const decoded = parseJson(data) ?? {}
    if (!isPlainMap(decoded)) throw new TypeError('the payload is not a JSON object')
    const content = decoded.transparent_content ?? {}
    const type = decoded.type ?? ''
    if (!isPlainMap(content)) throw new TypeError('"transparent_content" is not an object')
    if (typeof type !== 'string') throw new TypeError('"type" is not a text')
    return { type, content }
  } catch (error) {
    StoryLogger.d(`IM数据解析失败，customJson=${data}`, { error })
    return null
  }
}

/**
 * The receiver of one kind of IM custom message: it sees every message and hands its own kind,
 * read by the kind's model, to the owner's callback.
 */
export abstract class CustomMsgRecvListener<T> {
  abstract readonly kind: string

  /** `im` is the IM message that carried the model (its `afterGap` says whether messages were lost before it). */
  constructor(readonly onMsgReceived: (msg: T, im: ImMsg) => void) {}

  protected abstract read(content: JsonObject): T

  onReceive(msg: ImMsg): void {
    if (msg.elemType !== MsgElemType.custom) return
    const data = msg.customElem?.data ?? ''
    if (data === '') return
    const envelope = decodeCustomEnvelope(data)
    if (envelope === null || envelope.type !== this.kind) return
    let model: T
    try {
      model = this.read(envelope.content)
    } catch (error) {
      StoryLogger.d(`IM数据解析失败，customJson=${data}`, { error })
      return
    }
    this.onMsgReceived(model, msg)
  }
}

/** "chat_with_user_role": chunks of streamed chat replies. */
export class ChatCustomMsgRecvListener extends CustomMsgRecvListener<PushChatMsg> {
  readonly kind = 'chat_with_user_role'
  protected read(content: JsonObject) {
    return PushChatMsg.fromJson(content)
  }
}

export class EnglishEnlightenmentMsgRecvListener extends CustomMsgRecvListener<EnglishEnlightenmentMsg> {
  readonly kind = 'english_enlightenment'
  protected read(content: JsonObject) {
    return EnglishEnlightenmentMsg.fromJson(content)
  }
}

export class CreateStoryCustomMsgRecvListener extends CustomMsgRecvListener<CreateStoryMsg> {
  readonly kind = 'create_story'
  protected read(content: JsonObject) {
    return CreateStoryMsg.fromJson(content)
  }
}

export class CognativeNarrativeCustomMsgRecvListener extends CustomMsgRecvListener<CognativeNarrativeMsg> {
  readonly kind = 'cognitive_narrative'
  protected read(content: JsonObject) {
    return CognativeNarrativeMsg.fromJson(content)
  }
}
