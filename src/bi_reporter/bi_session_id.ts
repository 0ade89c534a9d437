// The analytics item's session id and JSON form, which hash: apart from the item itself, so that
// the hash loads with the report's sender and the models that write items, not with the first page.
import { toMD5 } from '../extensions/text_digest'
import type { BIProperty, BIReportForm } from './bi_property'

/** 8 characters of the MD5 of what an item's own session id is made from. */
export function sessionIdOfSeed(seed: string): string {
  return toMD5(seed).slice(8, 16)
}

/** The item's session id: the given one, else made from the item as it was made. */
export function sessionIdOf(property: BIProperty): string {
  return property.givenSessionId ?? sessionIdOfSeed(property.sessionSeed)
}

/** The record's item form; "time" is taken now. */
export function propertyJson(property: BIProperty): Record<string, string> {
  return property.itemForm(sessionIdOf(property))
}

/** A report's item as it is sent: its own session id hashed in. */
export function reportedItem(form: BIReportForm): Record<string, string> {
  if (form.sessionSeed !== null) form.item.sessionid = sessionIdOfSeed(form.sessionSeed)
  return form.item
}
