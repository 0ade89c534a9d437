import type { HostShell, HostTransport } from './host_transport'

type Transport = HostTransport & HostShell

/**
 * A transport whose module is still loading: calls wait for it, handlers and listeners are
 * installed once it is here (a remover called before then cancels the installation).
 */
export class LaterTransport implements HostTransport, HostShell {
  constructor(private readonly loading: Promise<Transport>) {}

  /** The transport itself, once it is here. */
  get transport(): Promise<Transport> {
    return this.loading
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return (await this.loading).invoke(channel, method, args)
  }

  onCall(channel: string, handler: (method: string, args: unknown) => Promise<unknown>): () => void {
    return this.later((transport) => transport.onCall(channel, handler))
  }

  onBack(handler: () => void): () => void {
    return this.later((transport) => transport.onBack(handler))
  }

  exitApp(): void {
    void this.loading.then((transport) => transport.exitApp())
  }

  onLifecycle(listener: (state: 'paused' | 'resumed') => void): () => void {
    return this.later((transport) => transport.onLifecycle(listener))
  }

  private later(install: (transport: Transport) => () => void): () => void {
    let removed = false
    let remove: (() => void) | null = null
    void this.loading.then((transport) => {
      if (!removed) remove = install(transport)
    })
    return () => {
      removed = true
      remove?.()
    }
  }
}
