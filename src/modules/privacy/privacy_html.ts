import DOMPurify from 'dompurify'

// Links reach only web addresses and the app's own scheme, and only through the dialog's handler.
const allowedLinks = /^(?:https?|toviraapp):/i

/**
 * The policy as safe HTML: no scripts, event handlers, frames, forms, style sheets or embedded
 * documents, and no link or picture address of another scheme. What is left can be shown, not run.
 */
export function sanitizePolicyHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link', 'svg', 'math', 'template', 'audio', 'video', 'source'],
    FORBID_ATTR: ['target', 'srcset', 'action', 'formaction', 'ping'],
    ALLOWED_URI_REGEXP: allowedLinks,
    ALLOW_DATA_ATTR: false,
  })
}
