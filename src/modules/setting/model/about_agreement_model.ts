import { isPlainMap } from '../../../extensions/ex_map'
import { asJsonObject } from '../../../network/core/payload_reader'
import { field, fromJsonOf, model, text } from '../../../models/json_fields'

/** One agreement link under the about text. */
export class AboutAgreementLink extends model(
  {
    name: text('name'),
    link: text('link'),
  },
  'an agreement link',
) {
  static readonly fromJson = fromJsonOf(AboutAgreementLink)

  constructor(name: string | null = null, link: string | null = null) {
    super({ name, link })
  }
}

/** The about page's payload: an HTML text and the row of agreement links. */
export class AboutAgreementModel {
  constructor(
    public content: string | null = null,
    public aboutAgreementLinks: AboutAgreementLink[] | null = null,
  ) {}

  static fromJson(input: unknown): AboutAgreementModel {
    const json = asJsonObject(input, 'the about agreement')
    const links = json.about_agreement_links
    return new AboutAgreementModel(
      field.text(json, 'content'),
      Array.isArray(links) ? links.filter(isPlainMap).map(AboutAgreementLink.fromJson) : null,
    )
  }

  toJson(): Record<string, unknown> {
    return { content: this.content, about_agreement_links: this.aboutAgreementLinks?.map((link) => link.toJson()) ?? null }
  }
}
