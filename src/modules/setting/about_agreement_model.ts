/*
 * Converts the about text and its agreement links between JSON and objects. AboutAgreementModel
 * holds the list and leaves each entry to AboutAgreementLink, in both directions.
 */
import { isPlainMap } from '../../extensions/ex_map'
import { asJsonObject } from '../../network/core/payload_reader'
import { field } from '../../models/json_fields'

/** One agreement link under the about text. */
export class AboutAgreementLink {
  constructor(
    public name: string | null = null,
    public link: string | null = null,
  ) {}

  static fromJson(input: unknown): AboutAgreementLink {
    const json = asJsonObject(input, 'an agreement link')
    return new AboutAgreementLink(field.text(json, 'name'), field.text(json, 'link'))
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, link: this.link }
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
    // Anything but an array gives null, which stays distinct from an empty list. Entries that
    // aren't plain maps are dropped, so one bad entry doesn't cost the others.
    const links = json.about_agreement_links
    return new AboutAgreementModel(
      field.text(json, 'content'),
      Array.isArray(links) ? links.filter(isPlainMap).map(AboutAgreementLink.fromJson) : null,
    )
  }

  /**
   * The key returns to its snake_case form, and a null list is written as null.
   */
  toJson(): Record<string, unknown> {
    return { content: this.content, about_agreement_links: this.aboutAgreementLinks?.map((link) => link.toJson()) ?? null }
  }
}
