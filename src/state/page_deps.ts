/** A logic's dependencies of which it supplies `K` itself (its API client) unless a test hands one in; pages pass only the rest. */
export type DepsWithDefaults<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>
