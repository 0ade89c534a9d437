import type forgeModule from 'node-forge'

export type Forge = typeof forgeModule

let loading: Promise<Forge> | undefined

/** The crypto library, loaded on first use: it is large and the first page does not need it. */
export function loadForge(): Promise<Forge> {
  loading ??= import('node-forge').then((m) => m.default)
  return loading
}
