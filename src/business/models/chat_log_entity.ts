/*
 * Reads one page of chat history from JSON, with each entry of `list` becoming a ChatLog, and lets
 * code build a page directly.
 */
import { bool, fromJsonOf, list, model } from '../../models/json_fields'
import { ChatLog } from './chat_log'

/** One page of chat history. */
export class ChatLogEntity extends model(
  {
    list: list('list', ChatLog),
    isLoading: bool('is_loading'),
  },
  'a chat history page',
) {
  static readonly fromJson = fromJsonOf(ChatLogEntity)

  constructor(list: ChatLog[] | null = null, isLoading = false) {
    super({ list, isLoading })
  }
}
