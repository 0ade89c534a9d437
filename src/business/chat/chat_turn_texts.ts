import type { JsonInt } from '../../extensions/json_codec'
import { parseIntLiteral } from '../../extensions/number_literal'
import { ResultModel } from '../../network/core/result_model'
import { UploadException } from '../../utils/file_upload_helper'

// What every voice chat room says about a turn, and the id reading its report menus share.
export const unclearSpeechToast = '抱歉，刚才听不清楚，请再说一遍'
export const voiceTurnTimeoutText = '抱歉，刚才听不清楚，请再说一遍。'
export const skillTimeoutText = '抱歉，刚才走神了，请再试一遍。'
export const submitFailedPrefix = '消息提交失败， '
export const resendBrokenToast = '发送失败，消息数据异常'
export const busyChatToast = '正在回答，请稍等'

/** What the toast after a failed upload or post says after its prefix; the raw error only goes to the log. */
export function submitErrorText(error: unknown): string {
  if (error instanceof UploadException) return error.message
  return ResultModel.fromError(error).msg ?? ''
}

/** An id text as the integer other pages and reports take, exact beyond 2^53; anything but digits is 0. */
export function idAsInt(text: string): JsonInt {
  return /^-?\d+$/.test(text) ? (parseIntLiteral(text) ?? 0) : 0
}
