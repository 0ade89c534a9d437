/** A proxy as the start-up reads it from the system: {"host", "port"}, or none. */
export type ProxySetting = { host?: string | null; port?: string | null } | null | undefined

/** "PROXY host:port" when both are given, null (direct connections) otherwise. */
export function proxyChoice(proxy: ProxySetting): string | null {
  const host = proxy?.host ?? ''
  const port = proxy?.port ?? ''
  return host !== '' && port !== '' ? `PROXY ${host}:${port}` : null
}

/** Splits a system proxy text "host:port"; anything but exactly two parts is no proxy. */
export function parseProxyText(text: string | null | undefined): { host: string; port: string } | null {
  if (text === null || text === undefined || text === '') return null
  const parts = text.split(':')
  return parts.length === 2 ? { host: parts[0], port: parts[1] } : null
}

/** Reads the system proxy text; a web page has no way to, so none unless a host layer installs a reader. */
let systemProxyReader: () => Promise<string | null> = async () => null

export function setSystemProxyReader(reader: () => Promise<string | null>): void {
  systemProxyReader = reader
}

export async function getLocalProxy(): Promise<{ host: string; port: string } | null> {
  return parseProxyText(await systemProxyReader())
}
