import { clock } from '../clock/clock'

/** The application's life-cycle states as the host reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached'

/** Hooks the container calls on the objects it holds; every one is optional. */
export interface Lifecycle {
  /** Runs when the object is registered (or, for a lazy registration, created), before `put` returns. */
  onInit?(): void
  /** Runs after the next frame that follows registration, unless the object was deleted first. */
  onReady?(): void
  /** Runs when the object is deleted from the container. */
  onClose?(): void
  /** The application went to the background, came back, and so on. */
  didChangeAppLifecycleState?(state: AppLifecycleState): void
}

// Abstract classes are valid keys too: a page asks for `StoryLogic` subclasses by their own class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T

export interface PutOptions {
  /** A permanent registration survives a delete that is not forced. */
  permanent?: boolean
  tag?: string
  /** When `onReady` runs: `ready` is handed over to be called then; after the next frame by default. */
  readyWhen?: (ready: () => void) => void
}

export interface NamedOptions extends Omit<PutOptions, 'tag'> {
  /** Makes the instance from the class once it is known; the default calls its constructor without arguments. */
  create?: (type: ClassKey<unknown>) => unknown
}

interface Registration {
  instance?: unknown
  factory?: () => unknown
  permanent: boolean
  lazy: boolean
  closed: boolean
}

export class ContainerError extends Error {}

/**
 * The state container: objects registered under their class (and an optional tag), found by class.
 * Several live instances of one class may be registered at once (one logic per open page):
 * `find` gives the newest, `isRegistered` holds while any lives, and deleting a given instance
 * removes only that one.
 */
export class Container {
  private readonly registrations = new Map<ClassKey<unknown>, Map<string, Registration[]>>()
  /** Named registrations whose class has not been asked for yet, by `containerName`. */
  private readonly named = new Map<string, NamedOptions>()

  /** Registers `instance` and starts it: `onInit` now, `onReady` after the next frame (or when `readyWhen` says). */
  put<T>(key: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    const registration: Registration = {
      instance,
      permanent: options.permanent ?? false,
      lazy: false,
      closed: false,
    }
    this.slot(key, options.tag, true).push(registration)
    this.start(registration, options.readyWhen)
    return instance
  }

  /**
   * Registers a factory that runs at the first `find`. A lazy registration is never cleaned up
   * automatically; with `permanent` it also survives a delete that is not forced.
   */
  lazyPut<T>(key: ClassKey<T>, factory: () => T, options: PutOptions = {}): void {
    const list = this.slot(key, options.tag, true)
    // A second lazyPut of a type that is already there keeps the first, as a service locator should.
    if (list.length > 0) return
    list.push({ factory, permanent: options.permanent ?? false, lazy: true, closed: false })
  }

  /**
   * Registers, for lazy creation, a class that the registering module does not import, so that its
   * module loads with its first user and not before: `name` is the class's own static
   * `containerName` (a literal, as a minified build renames classes). The class joins the
   * container when a lookup first names it (whoever asks has its module) and is created at the
   * first `find`, as with `lazyPut`: by `create`, which is handed the class, or else with no arguments.
   */
  lazyPutNamed(name: string, options: NamedOptions = {}): void {
    if (!this.named.has(name)) this.named.set(name, options)
  }

  /** The instance of a named registration if one has been created; never creates it. */
  createdNamed<T>(name: string): T | undefined {
    for (const [key, byTag] of this.registrations) {
      if (containerName(key) !== name) continue
      const list = byTag.get('')
      return list?.[list.length - 1]?.instance as T | undefined
    }
    return undefined
  }

  isRegistered<T>(key: ClassKey<T>, tag?: string): boolean {
    return (this.slot(key, tag, false)?.length ?? 0) > 0
  }

  /** The newest live instance registered under `key`; throws when there is none. */
  find<T>(key: ClassKey<T>, tag?: string): T {
    const found = this.tryFind(key, tag)
    if (found === undefined) {
      throw new ContainerError(`${key.name || 'type'}${tag ? `#${tag}` : ''} is not registered`)
    }
    return found
  }

  tryFind<T>(key: ClassKey<T>, tag?: string): T | undefined {
    const list = this.slot(key, tag, false)
    const registration = list?.[list.length - 1]
    if (!registration) return undefined
    if (registration.instance === undefined && registration.factory) {
      registration.instance = registration.factory()
      this.start(registration)
    }
    return registration.instance as T
  }

  /**
   * Deletes a registration and runs its `onClose`. With `instance`, only the registration holding
   * that very object goes; otherwise the newest. A permanent one stays unless `force` is set.
   * Returns whether something was deleted.
   */
  delete<T>(key: ClassKey<T>, options: { tag?: string; instance?: T; force?: boolean } = {}): boolean {
    const list = this.slot(key, options.tag, false)
    if (!list || list.length === 0) return false
    const index =
      options.instance === undefined
        ? list.length - 1
        : list.findIndex((r) => r.instance === options.instance)
    if (index < 0) return false
    const registration = list[index]
    if (registration.permanent && !options.force) return false
    list.splice(index, 1)
    this.close(registration)
    return true
  }

  /** Tells every live object that takes application life-cycle callbacks. */
  setAppLifecycleState(state: AppLifecycleState): void {
    for (const registration of this.liveRegistrations()) {
      ;(registration.instance as Lifecycle).didChangeAppLifecycleState?.(state)
    }
  }

  /** Deletes everything, permanent ones included; for tests. */
  reset(): void {
    const all = [...this.liveRegistrations()]
    this.registrations.clear()
    this.named.clear()
    for (const registration of all) this.close(registration)
  }

  private *liveRegistrations(): Generator<Registration> {
    for (const byTag of this.registrations.values()) {
      for (const list of byTag.values()) {
        for (const registration of [...list]) {
          if (registration.instance !== undefined && !registration.closed) yield registration
        }
      }
    }
  }

  private start(registration: Registration, readyWhen: (ready: () => void) => void = (ready) => clock.afterNextFrame(ready)) {
    const instance = registration.instance as Lifecycle
    instance.onInit?.()
    if (typeof instance.onReady === 'function') {
      let done = false
      readyWhen(() => {
        if (done || registration.closed) return
        done = true
        instance.onReady?.()
      })
    }
  }

  private close(registration: Registration) {
    if (registration.closed) return
    registration.closed = true
    if (registration.instance !== undefined) (registration.instance as Lifecycle).onClose?.()
  }

  private slot(key: ClassKey<unknown>, tag: string | undefined, create: true): Registration[]
  private slot(key: ClassKey<unknown>, tag: string | undefined, create: false): Registration[] | undefined
  private slot(key: ClassKey<unknown>, tag: string | undefined, create: boolean) {
    this.adoptNamed(key)
    let byTag = this.registrations.get(key)
    if (!byTag) {
      if (!create) return undefined
      byTag = new Map()
      this.registrations.set(key, byTag)
    }
    const tagKey = tag ?? ''
    let list = byTag.get(tagKey)
    if (!list) {
      if (!create) return undefined
      list = []
      byTag.set(tagKey, list)
    }
    return list
  }

  /** A class asked for by name turns its named registration into a lazy one. */
  private adoptNamed(key: ClassKey<unknown>): void {
    if (this.named.size === 0) return
    const name = containerName(key)
    const options = name === undefined ? undefined : this.named.get(name)
    if (options === undefined) return
    this.named.delete(name!)
    const create = options.create ?? ((type) => new (type as unknown as new () => unknown)())
    this.lazyPut(key, () => create(key), options)
  }
}

/** A class's own `containerName` (not one it inherits). */
function containerName(key: ClassKey<unknown>): string | undefined {
  const name = Object.prototype.hasOwnProperty.call(key, 'containerName') ? (key as { containerName?: unknown }).containerName : undefined
  return typeof name === 'string' ? name : undefined
}

/** The app's one container. */
export const container = new Container()
