import type { JsonInt } from '../../../extensions/json_codec'
import { field } from '../../../models/json_fields'
import { asJsonObject, readNested, readNestedList } from '../../../network/core/payload_reader'
import { DeviceListData } from './device_list_data'

/** One role (agent) of the device. */
export class DeviceChatHistoryAgentItem {
  agentId: string | null = null
  avatar: string | null = null
  name: string | null = null
  /** The agent whose messages are shown; the logic moves the mark when the parent switches. */
  isSelected = false

  static fromJson(input: unknown): DeviceChatHistoryAgentItem {
    const json = asJsonObject(input, 'an agent')
    const item = new DeviceChatHistoryAgentItem()
    item.agentId = field.text(json, 'agent_id')
    item.avatar = field.text(json, 'avatar')
    item.name = field.text(json, 'name')
    item.isSelected = field.bool(json, 'is_selected')
    return item
  }
}

/** The device's agents and the account's devices. */
export class DeviceChatHistoryAgentModel {
  constructor(
    readonly agentList: DeviceChatHistoryAgentItem[] | null = null,
    readonly deviceList: DeviceListData[] | null = null,
  ) {}

  static fromJson(input: unknown): DeviceChatHistoryAgentModel {
    const json = asJsonObject(input, 'the chat agents')
    return new DeviceChatHistoryAgentModel(readNestedList(json, 'agent_list', DeviceChatHistoryAgentItem.fromJson), readNestedList(json, 'device_list', DeviceListData.fromJson))
  }
}

export class DeviceChatHistoryItemContent {
  message: string | null = null
  avatar: string | null = null
  image: string | null = null
  /** 1 a text message; anything else shows `image` as well. */
  msgType: JsonInt = 1

  static fromJson(input: unknown): DeviceChatHistoryItemContent {
    const json = asJsonObject(input, 'a message content')
    const content = new DeviceChatHistoryItemContent()
    content.message = field.text(json, 'message')
    content.avatar = field.text(json, 'avatar')
    content.image = field.text(json, 'image')
    content.msgType = field.int(json, 'msg_type')
    return content
  }
}

/** One message of the history. */
export class DeviceChatHistoryItem {
  createTime: string | null = null
  /** "user" for the child, "agent" for the role. */
  belong: string | null = null
  msgContent: DeviceChatHistoryItemContent | null = null

  get isAgent(): boolean {
    return this.belong === 'agent'
  }

  static fromJson(input: unknown): DeviceChatHistoryItem {
    const json = asJsonObject(input, 'a message')
    const item = new DeviceChatHistoryItem()
    item.createTime = field.text(json, 'create_time')
    item.belong = field.text(json, 'belong')
    item.msgContent = readNested(json, 'msg_content', DeviceChatHistoryItemContent.fromJson)
    return item
  }
}

/** One page of an agent's messages. */
export class DeviceChatHistoryModel {
  constructor(
    readonly list: DeviceChatHistoryItem[] | null = null,
    /** The agent's whole number of messages. */
    readonly total: JsonInt = 0,
  ) {}

  static fromJson(input: unknown): DeviceChatHistoryModel {
    const json = asJsonObject(input, 'a page of messages')
    return new DeviceChatHistoryModel(readNestedList(json, 'list', DeviceChatHistoryItem.fromJson), field.int(json, 'total'))
  }
}
