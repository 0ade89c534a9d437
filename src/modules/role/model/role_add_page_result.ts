import { field } from '../../../models/json_fields'
import { asJsonObject } from '../../../network/core/payload_reader'

/** What a page closes with when it hands a finished role to the add-result page. */
export class RoleAddPageResult {
  constructor(
    readonly roleId: string,
    readonly confirmButtonText: string | null = null,
  ) {}
}

/** The generation page's hand-over to the add-result page. */
export class RoleDiyGeneratePageResult extends RoleAddPageResult {}

/** The add-result page's texts, sent with an image choice as "success_page". */
export class RoleAddResultPageInfoModel {
  constructor(public successBtnStr: string | null = null) {}

  static fromJson(input: unknown): RoleAddResultPageInfoModel {
    return new RoleAddResultPageInfoModel(field.text(asJsonObject(input, 'the result page texts'), 'success_btn_str'))
  }

  toJson(): Record<string, unknown> {
    return { success_btn_str: this.successBtnStr }
  }
}
