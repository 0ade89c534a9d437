import { fromJsonOf, model, text } from '../../../models/json_fields'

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
export class RoleAddResultPageInfoModel extends model({ successBtnStr: text('success_btn_str') }, 'the result page texts') {
  static readonly fromJson = fromJsonOf(RoleAddResultPageInfoModel)

  constructor(successBtnStr: string | null = null) {
    super({ successBtnStr })
  }
}
