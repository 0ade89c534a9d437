/*
 * Covers the chat history models and the role settings with the same check: a JSON text is read
 * into its model and must be written back unchanged. Larger cases repeat the smaller ones inside
 * them, from a content to a message to a page of messages.
 */
import { describe } from 'vitest'
import { itReadsAndWritesUnchanged } from '../../../models/round_trip_test_support'
import { DeviceChatHistoryAgentItem, DeviceChatHistoryAgentModel, DeviceChatHistoryItem, DeviceChatHistoryItemContent, DeviceChatHistoryModel } from './device_chat_history_models'
import { DeviceRoleConfigModel } from './device_models'

describe('the device models (the rest) read and write their JSON unchanged', () => {
  // The fields of a record carry differing values, so a value written under the wrong key would
  // show. An empty list stays a list, and a null user_info is written back as null.
  itReadsAndWritesUnchanged([
    ['DeviceChatHistoryAgentItem', DeviceChatHistoryAgentItem, '{"agent_id":"agentId-1","avatar":"avatar-2","name":"name-3","is_selected":true}'],
    ['DeviceChatHistoryAgentModel', DeviceChatHistoryAgentModel, '{"agent_list":[{"agent_id":"agentId-1","avatar":"avatar-2","name":"name-3","is_selected":true}],"device_list":[]}'],
    ['DeviceChatHistoryItemContent', DeviceChatHistoryItemContent, '{"message":"message-1","avatar":"avatar-2","image":"image-3","msg_type":5}'],
    ['DeviceChatHistoryItem', DeviceChatHistoryItem, '{"create_time":"createTime-1","belong":"belong-2","msg_content":{"message":"message-1","avatar":"avatar-2","image":"image-3","msg_type":5}}'],
    ['DeviceChatHistoryModel', DeviceChatHistoryModel, '{"list":[{"create_time":"createTime-1","belong":"belong-2","msg_content":{"message":"message-1","avatar":"avatar-2","image":"image-3","msg_type":5}}],"total":3}'],
    ['DeviceRoleConfigModel', DeviceRoleConfigModel, '{"title":"title-1","role_configuration_v2":[{"image":"image-1","color":"color-2"}],"role_list":[{"avatar":"avatar-1","name":"name-2","simple_intro":"simpleIntro-3"}],"user_info":null}'],
  ])
})
