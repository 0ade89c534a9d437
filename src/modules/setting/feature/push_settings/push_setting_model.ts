import { isPlainMap } from '../../../../extensions/ex_map'
import { asJsonObject } from '../../../../network/core/payload_reader'
import { bool, fromJsonOf, model, text } from '../../../../models/json_fields'

/** One kind of push notification, with its texts for the on and off states. */
export class PushSettingItemModel extends model(
  {
    openTitle: text('open_title'),
    openContent: text('open_content'),
    closeTitle: text('close_title'),
    closeContent: text('close_content'),
    /** Flipped in place by a toggle, and back when the save fails. */
    status: bool('status'),
    pushId: text('push_id'),
  },
  'a push setting',
) {
  static readonly fromJson = fromJsonOf(PushSettingItemModel)

  constructor(openTitle: string | null = null, openContent: string | null = null, closeTitle: string | null = null, closeContent: string | null = null, status = false, pushId: string | null = null) {
    super({ openTitle, openContent, closeTitle, closeContent, status, pushId })
  }
}

/** The push settings of this device. */
export class PushSettingModel {
  constructor(public list: PushSettingItemModel[] | null = null) {}

  static fromJson(input: unknown): PushSettingModel {
    const json = asJsonObject(input, 'the push settings')
    const list = json.list
    return new PushSettingModel(Array.isArray(list) ? list.filter(isPlainMap).map(PushSettingItemModel.fromJson) : null)
  }

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((item) => item.toJson()) ?? null }
  }
}

/** The saved switch map: push id to 1 (on) or 0 (off), the later of two equal ids winning, empty ids left out. */
export function pushSwitchMap(items: readonly PushSettingItemModel[]): Record<string, 0 | 1> {
  // A Map, so that a server id such as "__proto__" stays an ordinary key.
  const map = new Map<string, 0 | 1>()
  for (const item of items) {
    const id = item.pushId ?? ''
    if (id !== '') map.set(id, item.status ? 1 : 0)
  }
  return Object.fromEntries(map)
}
