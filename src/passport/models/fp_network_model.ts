import { HttpError } from '../../network/core/http_error'
import { ResultMessages } from '../../network/core/result_model'
import { fp, withoutAbsent, type FPJson } from './fp_fields'
import { FPHttpError } from './fp_http_error'

/** The protected payload of a reply: `responseType` 1 is RSA, 2 is AES, anything else plain text. */
export class FPNetworkDataModel {
  constructor(
    readonly responseType: number | null = null,
    readonly responseData: string | null = null,
  ) {}

  static fromJson(json: FPJson): FPNetworkDataModel {
    return new FPNetworkDataModel(fp.int(json, 'response_type'), fp.text(json, 'response_data'))
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ response_type: this.responseType, response_data: this.responseData })
  }
}

/** The outer envelope of every account reply; code 0 is a reply the service stands behind. */
export class FPNetworkModel {
  constructor(
    readonly code: number | null = null,
    readonly msg: string | null = null,
    readonly data: FPNetworkDataModel | null = null,
  ) {}

  static fromJson(json: FPJson): FPNetworkModel {
    const data = fp.object(json, 'data')
    if (json.data !== undefined && json.data !== null && data === null) throw new TypeError('"data" is not a JSON object')
    return new FPNetworkModel(fp.int(json, 'code'), fp.text(json, 'msg'), data === null ? null : FPNetworkDataModel.fromJson(data))
  }

  /**
   * The envelope of a failure on this side: a failed HTTP reply keeps its status code, with the
   * app's network words rather than its status line (a proxy's "Bad Gateway" is no text for a user);
   * a transport failure has neither; anything else (or nothing) is -1.
   */
  static fromError(error: unknown = null): FPNetworkModel {
    if (error instanceof FPHttpError) return new FPNetworkModel(error.status, error.status === null ? null : ResultMessages.network)
    if (error instanceof HttpError) return new FPNetworkModel(error.status ?? null, null)
    return new FPNetworkModel(-1, ResultMessages.failed)
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ code: this.code, msg: this.msg, data: this.data?.toJson() })
  }
}
