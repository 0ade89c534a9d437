import type { JsonInt } from '../../../extensions/json_codec'
import { bool, fromJsonOf, int, list, model, obj, text } from '../../../models/json_fields'
import { DeviceListData } from './device_list_data'

/** One role (agent) of the device. */
export class DeviceChatHistoryAgentItem extends model(
  {
    agentId: text('agent_id'),
    avatar: text('avatar'),
    name: text('name'),
    /** The agent whose messages are shown; the logic moves the mark when the parent switches. */
    isSelected: bool('is_selected'),
  },
  'an agent',
) {
  static readonly fromJson = fromJsonOf(DeviceChatHistoryAgentItem)
}

/** The device's agents and the account's devices. */
export class DeviceChatHistoryAgentModel extends model(
  {
    agentList: list('agent_list', DeviceChatHistoryAgentItem),
    deviceList: list('device_list', DeviceListData),
  },
  'the chat agents',
) {
  static readonly fromJson = fromJsonOf(DeviceChatHistoryAgentModel)

  constructor(agentList: DeviceChatHistoryAgentItem[] | null = null, deviceList: DeviceListData[] | null = null) {
    super({ agentList, deviceList })
  }
}

export class DeviceChatHistoryItemContent extends model(
  {
    message: text('message'),
    avatar: text('avatar'),
    image: text('image'),
    /** 1 a text message; anything else shows `image` as well. */
    msgType: int('msg_type'),
  },
  'a message content',
) {
  static readonly fromJson = fromJsonOf(DeviceChatHistoryItemContent)
}

/** One message of the history. */
export class DeviceChatHistoryItem extends model(
  {
    createTime: text('create_time'),
    /** "user" for the child, "agent" for the role. */
    belong: text('belong'),
    msgContent: obj('msg_content', DeviceChatHistoryItemContent),
  },
  'a message',
) {
  static readonly fromJson = fromJsonOf(DeviceChatHistoryItem)

  get isAgent(): boolean {
    return this.belong === 'agent'
  }
}

/** One page of an agent's messages. */
export class DeviceChatHistoryModel extends model(
  {
    list: list('list', DeviceChatHistoryItem),
    /** The agent's whole number of messages. */
    total: int('total'),
  },
  'a page of messages',
) {
  static readonly fromJson = fromJsonOf(DeviceChatHistoryModel)

  constructor(list: DeviceChatHistoryItem[] | null = null, total: JsonInt = 0) {
    super({ list, total })
  }
}
