import { fp, withoutAbsent, type FPJson } from './fp_fields'

/** The outcome of the captcha page: `ret` 0 is a passed check, whose ticket and random string the SMS request carries. */
export class FPTencentVerifyModel {
  constructor(
    readonly ret: number | null = null,
    readonly ticket: string | null = null,
    readonly randstr: string | null = null,
    readonly errorCode: number | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  static fromJson(json: FPJson): FPTencentVerifyModel {
    return new FPTencentVerifyModel(fp.int(json, 'ret'), fp.text(json, 'ticket'), fp.text(json, 'randstr'), fp.int(json, 'errorCode'), fp.text(json, 'errorMessage'))
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ ret: this.ret, ticket: this.ticket, randstr: this.randstr, errorCode: this.errorCode, errorMessage: this.errorMessage })
  }
}
