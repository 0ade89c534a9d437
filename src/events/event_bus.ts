// The app-wide broadcast bus. An event reaches, after the posting code has returned, every
// subscriber that existed when it was posted and that listens to its class or one of its bases.
// Nothing is kept or replayed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T

/** Cancels a subscription; also callable as `cancel()`. */
export type EventSubscription = (() => void) & { cancel(): void }

interface Subscriber {
  type: EventClass<unknown>
  handler: (event: never) => void
  active: boolean
}

/** Where a failing subscriber's error goes; the start-up sequence points it at the crash reporter. */
let reportError: (error: unknown) => void = (error) => {
  console.error(error)
}

export class EventBus {
  private readonly subscribers = new Set<Subscriber>()

  post(event: object): void {
    const snapshot = [...this.subscribers]
    queueMicrotask(() => {
      for (const s of snapshot) {
        if (!s.active || !(event instanceof s.type)) continue
        try {
          ;(s.handler as (e: object) => void)(event)
        } catch (error) {
          reportError(error)
        }
      }
    })
  }

  listen<T>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const subscriber: Subscriber = { type, handler, active: true }
    this.subscribers.add(subscriber)
    const cancel = () => {
      subscriber.active = false
      this.subscribers.delete(subscriber)
    }
    return Object.assign(cancel, { cancel })
  }

  /** How many subscriptions are live; for tests of disposal. */
  get size(): number {
    return this.subscribers.size
  }
}

/** The app's one bus. */
export const bus = new EventBus()

/** The base of every event: `new XEvent(...).post()`. */
export abstract class EventMixin {
  post(): void {
    bus.post(this)
  }
}

/** Subscribes to all later events of class `type`, subclasses included. */
export function listenEvent<T>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
  return bus.listen(type, handler)
}

export function setEventErrorReporter(reporter: (error: unknown) => void): void {
  reportError = reporter
}
