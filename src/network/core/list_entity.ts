import { asJsonList, asJsonObject } from './payload_reader'

/** A payload whose "list" holds the items. */
export class ListEntity<T> {
  /** None when the reply had no "list" or it was null. */
  constructor(readonly list: T[] | null) {}

  static fromJson<T>(json: unknown, reader: (item: unknown) => T): ListEntity<T> {
    const map = asJsonObject(json, '"data"')
    const list = map.list
    if (list === undefined || list === null) return new ListEntity<T>(null)
    return new ListEntity<T>(asJsonList(list, '"list"').map((item) => reader(item)))
  }
}
