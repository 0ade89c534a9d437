// The lazily made list kind, apart from the other field kinds: only the long lists that some
// screens read use it, and the start-up's script does without it.
import { isPlainMap } from '../extensions/ex_map'
import { asJsonList, asJsonObject, type JsonObject } from '../network/core/payload_reader'
import { kind, type Field, type ModelClass } from './json_fields'
import { ModelList } from './model_list'

/**
 * As `list`, for a list of thousands of which a screen shows a few: each item is checked to be an
 * object as the reply is read and becomes its model when it is first used (see `ModelList`).
 */
export function lazyList<M extends { toJson(): unknown }>(key: string, model: ModelClass<M>): Field<ModelList<M> | null> {
  const read = (value: unknown) => {
    const items = asJsonList(value, `"${key}"`)
    items.forEach((item, i) => isPlainMap(item) || asJsonObject(item, `"${key}"[${i}]`))
    return ModelList.reading(items as JsonObject[], (item) => model.fromJson(item) as M)
  }
  return kind(key, (value) => (value !== undefined && value !== null ? read(value) : null), (value) => value?.map((item) => item.toJson()) ?? null)
}
