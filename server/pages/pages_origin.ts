// Where the service's web pages live, and how its replies link to them: a leaf the app API's
// reply writer and the account service read, without the pages themselves.

export const pagesPath = '/emulator/pages/'
/** Where the service's pages are: the emulator's test pages and its document pages. */
const pagePaths = [pagesPath, '/pages/agreement', '/pages/privacy', '/pages/cancel', '/pages/feedback', '/pages/orders']
const pageLinks = new RegExp(pagePaths.map((path) => `"${path.replace(/[/.]/g, '\\$&')}`).join('|'), 'g')

/**
 * The origin of the service's web pages for a request to the app's origin (its Host): the other
 * loopback name of the same port (127.0.0.1 and localhost), so the pages never share the app's
 * origin and its storage. Another host name has no such twin and is kept.
 */
export function servicePagesOrigin(protocol: string, host: string | undefined): string {
  const value = host ?? '127.0.0.1'
  const match = /^(127\.0\.0\.1|localhost)(:\d+)?$/i.exec(value)
  const twin = match === null ? value : `${match[1]!.toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost'}${match[2] ?? ''}`
  return `${protocol}://${twin}`
}

/** The service's links to its pages, as absolute addresses on the pages' origin, in a reply's JSON text. */
export function withPagesOrigin(json: string, protocol: string, host: string | undefined): string {
  const origin = servicePagesOrigin(protocol, host)
  // One pass over the text, however long the reply.
  return json.replace(pageLinks, (link) => `"${origin}${link.slice(1)}`)
}
