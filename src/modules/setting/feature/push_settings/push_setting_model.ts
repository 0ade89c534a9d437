import { isPlainMap } from '../../../../extensions/ex_map'
import { asJsonObject } from '../../../../network/core/payload_reader'
import { field } from '../../../../models/json_fields'

/** One kind of push notification, with its texts for the on and off states. */
export class PushSettingItemModel {
  constructor(
    public openTitle: string | null = null,
    public openContent: string | null = null,
    public closeTitle: string | null = null,
    public closeContent: string | null = null,
    /** Flipped in place by a toggle, and back when the save fails. */
    public status = false,
    public pushId: string | null = null,
  ) {}

  static fromJson(input: unknown): PushSettingItemModel {
    const json = asJsonObject(input, 'a push setting')
    return new PushSettingItemModel(
      field.text(json, 'open_title'),
      field.text(json, 'open_content'),
      field.text(json, 'close_title'),
      field.text(json, 'close_content'),
      field.bool(json, 'status'),
      field.text(json, 'push_id'),
    )
  }

  toJson(): Record<string, unknown> {
    return { open_title: this.openTitle, open_content: this.openContent, close_title: this.closeTitle, close_content: this.closeContent, status: this.status, push_id: this.pushId }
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
