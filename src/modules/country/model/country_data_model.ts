import { isPlainMap } from '../../../extensions/ex_map'
import { StringNullJsonConverter } from '../../../network/core/json_converter'
import { asJsonObject, type JsonObject } from '../../../network/core/payload_reader'

/** One country or region with its calling code; a header row carries only its group letter in `name`. */
export class CountryItemModel {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    /** The calling code as the server writes it ("0086"); it becomes the login page's area code unchanged. */
    readonly no: string | null = null,
    readonly isHeader = false,
  ) {}

  static header(letter: string): CountryItemModel {
    return new CountryItemModel(null, letter, null, true)
  }

  static fromJson(json: JsonObject): CountryItemModel {
    return new CountryItemModel(StringNullJsonConverter.fromJson(json.id), StringNullJsonConverter.fromJson(json.name), StringNullJsonConverter.fromJson(json.no))
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, no: this.no }
  }
}

function list(json: JsonObject, key: string): CountryItemModel[] | null {
  const value = json[key]
  if (value === undefined || value === null) return null
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`)
  return value.filter(isPlainMap).map((item) => CountryItemModel.fromJson(item))
}

/** The area-code list: the common countries and all of them. */
export class CountryDataModel {
  constructor(
    readonly changyong: CountryItemModel[] | null = null,
    readonly all: CountryItemModel[] | null = null,
  ) {}

  static fromJson(input: unknown): CountryDataModel {
    const json = asJsonObject(input, 'the country list')
    return new CountryDataModel(list(json, 'changyong'), list(json, 'all'))
  }

  toJson(): Record<string, unknown> {
    return { changyong: this.changyong?.map((c) => c.toJson()) ?? null, all: this.all?.map((c) => c.toJson()) ?? null }
  }
}
