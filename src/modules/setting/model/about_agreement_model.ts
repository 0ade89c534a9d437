import { isPlainMap } from '../../../extensions/ex_map'
import { custom, fromJsonOf, model, text } from '../../../models/json_fields'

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

/** The links as they come: a list keeps only its objects; anything else is none. */
const readLinks = (value: unknown): AboutAgreementLink[] | null => (Array.isArray(value) ? value.filter(isPlainMap).map(AboutAgreementLink.fromJson) : null)

/** The about page's payload: an HTML text and the row of agreement links. */
export class AboutAgreementModel extends model(
  {
    content: text('content'),
    aboutAgreementLinks: custom('about_agreement_links', readLinks, (links) => links?.map((link) => link.toJson()) ?? null),
  },
  'the about agreement',
) {
  static readonly fromJson = fromJsonOf(AboutAgreementModel)

  constructor(content: string | null = null, aboutAgreementLinks: AboutAgreementLink[] | null = null) {
    super({ content, aboutAgreementLinks })
  }
}
