import { field } from '../../models/json_fields'
import { asJsonObject, readNestedList } from '../../network/core/payload_reader'
import { ChatLog } from './chat_log'

/** One page of chat history. */
export class ChatLogEntity {
  constructor(
    public list: ChatLog[] | null = null,
    public isLoading = false,
  ) {}

  static fromJson(input: unknown): ChatLogEntity {
    const json = asJsonObject(input, 'a chat history page')
    return new ChatLogEntity(readNestedList(json, 'list', ChatLog.fromJson), field.bool(json, 'is_loading'))
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((log) => log.toJson()) ?? null, is_loading: this.isLoading }
  }
}
