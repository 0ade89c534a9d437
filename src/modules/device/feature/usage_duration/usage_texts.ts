import type { JsonInt } from '../../../../extensions/json_codec'

/** The daily allowance as the limit pages show it: "2小时30分钟" when limited, else "不限制"; an absent part shows as nothing. */
export function allowanceText(isLimit: JsonInt | null | undefined, hour: string | null | undefined, minutes: string | null | undefined): string {
  return Number(isLimit ?? 0) === 1 ? `${hour ?? ''}小时${minutes ?? ''}分钟` : '不限制'
}

/** A forbidden period's time as "08:00-12:30", the texts as the server sent them; an absent one shows as nothing. */
export function periodTimeText(start: string | null | undefined, end: string | null | undefined): string {
  return `${start ?? ''}-${end ?? ''}`
}

/** What a refused switch, delete or save says: the service's message, or a fixed one when it gave none. */
export function refusalText(msg: string | null | undefined): string {
  return msg !== null && msg !== undefined && msg.trim() !== '' ? msg : '操作失败'
}
