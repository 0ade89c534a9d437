import { fp, type FPJson } from './fp_fields'

/** The inner envelope inside a decoded payload of a protected call; `data` is a JSON object. */
export class FPLoginWrapModel {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: FPJson | null,
  ) {}

  static fromJson(json: FPJson): FPLoginWrapModel {
    return new FPLoginWrapModel(fp.int(json, 'code'), fp.text(json, 'msg'), fp.object(json, 'data'))
  }
}
