import { afterFirstPageModule } from '../../platform/navigation/first_page'

/**
 * An API client whose module (with the models of all its endpoints) loads with the first call of
 * one of the given methods, after the first page; each call is made on a new client of the loaded
 * class, as `new C()` would be.
 */
export function lazyClient<C, K extends keyof C>(loadClass: () => Promise<new () => C>, methods: readonly K[]): Pick<C, K> {
  const load = afterFirstPageModule(loadClass)
  const client = {} as Pick<C, K>
  for (const method of methods) {
    const call = async (...args: unknown[]) => {
      const Client = await load()
      const real = new Client()
      return (real[method] as (...a: unknown[]) => unknown).apply(real, args)
    }
    Object.assign(client, { [method]: call })
  }
  return client
}
