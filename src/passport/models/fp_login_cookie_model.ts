/*
 * Maps the account service's cookie list to objects and back to the same snake-case JSON. Reading
 * fills unusable fields with null, and writing leaves those fields out, so a round trip can drop
 * keys but adds none.
 */
import { asFPJson, fp, withoutAbsent, type FPJson } from './fp_fields'

/** One web-session cookie; `expire` is Unix seconds. */
export class FPLoginCookieDataModel {
  constructor(
    readonly name: string | null = null,
    readonly value: string | null = null,
    readonly domain: string | null = null,
    readonly path: string | null = null,
    readonly expire: number | null = null,
    readonly httponly: boolean | null = null,
    readonly secure: boolean | null = null,
  ) {}

  static fromJson(json: FPJson): FPLoginCookieDataModel {
    return new FPLoginCookieDataModel(
      fp.text(json, 'name'),
      fp.text(json, 'value'),
      fp.text(json, 'domain'),
      fp.text(json, 'path'),
      fp.int(json, 'expire'),
      fp.bool(json, 'httponly'),
      fp.bool(json, 'secure'),
    )
  }

  toJson(): Record<string, unknown> {
    // Only null and undefined are dropped, so a `secure` of false or an `expire` of 0 is still
    // written.
    return withoutAbsent({
      name: this.name,
      value: this.value,
      domain: this.domain,
      path: this.path,
      expire: this.expire,
      httponly: this.httponly,
      secure: this.secure,
    })
  }
}

export class FPLoginCookieModel {
  constructor(readonly cookieList: FPLoginCookieDataModel[] | null = null) {}

  static fromJson(json: FPJson): FPLoginCookieModel {
    // An item that is no object becomes a cookie with null fields, so the list keeps its length
    // and order.
    return new FPLoginCookieModel(fp.list(json, 'cookie_list')?.map((item) => FPLoginCookieDataModel.fromJson(asFPJson(item))) ?? null)
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ cookie_list: this.cookieList?.map((cookie) => cookie.toJson()) })
  }
}
