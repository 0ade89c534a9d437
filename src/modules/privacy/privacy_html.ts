import DOMPurify from 'dompurify'

// Links reach only web addresses and the app's own scheme, and only through the dialog's handler.
const allowedLinks = /^(?:https?|toviraapp):/i

/** The markup a policy, an about text or a cancellation notice is written in: text, lists, tables, links and pictures. */
const policyTags = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'section', 'article', 'blockquote',
  'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img',
]
const policyAttributes = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

export interface PolicyHtmlOptions {
  /**
   * Whether pictures of the text may load from their addresses. Before the user has consented (the
   * consent dialog), nothing is fetched from elsewhere: pictures are left out.
   */
  remoteImages: boolean
}

/**
 * Server HTML made safe to show, by an allow list: the markup above with only the attributes above
 * (no `style`, `class` or `id`, so the text cannot cover, restyle or stand in for the app), and no
 * link or picture address of another scheme. What is left can be shown, not run.
 */
export function sanitizePolicyHtml(html: string, { remoteImages }: PolicyHtmlOptions): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: remoteImages ? policyTags : policyTags.filter((tag) => tag !== 'img'),
    ALLOWED_ATTR: policyAttributes,
    ALLOWED_URI_REGEXP: allowedLinks,
    // Numbers, not addresses: the address rule above is for `href` and `src`.
    ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
