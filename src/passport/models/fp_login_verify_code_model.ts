import { fp, withoutAbsent, type FPJson } from './fp_fields'

/** Whether a code send needs a human check first: `verifyType` 1 is an image code, 3 the captcha page. */
export class FPLoginVerifyCodeModel {
  constructor(
    readonly needVerify: boolean | null = null,
    readonly verifyType: number | null = null,
    /** The picture, possibly as a data address. */
    readonly verifyImageBase64: string | null = null,
    readonly captchaUrl: string | null = null,
  ) {}

  static fromJson(json: FPJson): FPLoginVerifyCodeModel {
    return new FPLoginVerifyCodeModel(fp.bool(json, 'need_verify'), fp.int(json, 'verify_type'), fp.text(json, 'verify_image_base64'), fp.text(json, 'captcha_url'))
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ need_verify: this.needVerify, verify_type: this.verifyType, verify_image_base64: this.verifyImageBase64, captcha_url: this.captchaUrl })
  }
}
