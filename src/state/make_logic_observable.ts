import { isObservableObject, isObservableProp, makeObservable, type AnnotationsMap } from 'mobx'

// `makeAutoObservable` refuses classes with a superclass, and every page logic has one. This does
// what it would do for the members a logic class adds: fields become observable, getters
// computed, methods bound auto-actions. The framework bases mark where the walk stops; their own
// state is annotated by themselves.

const frameworkPrototypes = new Set<object>([Object.prototype])
const annotated = new WeakMap<object, Set<PropertyKey>>()

/** Marks a framework base class: its members are left to the class itself. */
export function markFrameworkBase(base: abstract new (...args: never[]) => unknown): void {
  frameworkPrototypes.add(base.prototype as object)
}

/**
 * Makes the members that the logic's own classes declare observable, as `makeAutoObservable`
 * would. Call it at the end of the constructor; calling it again in a subclass constructor
 * annotates only what is new. `overrides` gives a member another annotation (`false` leaves it
 * plain, `observableRef` keeps a value unconverted).
 */
export function makeLogicObservable<T extends object>(target: T, overrides: AnnotationsMap<T, never> = {}): T {
  let done = annotated.get(target)
  if (!done) {
    done = new Set()
    annotated.set(target, done)
  }
  const keys = new Set<PropertyKey>(Reflect.ownKeys(target))
  for (let proto = Object.getPrototypeOf(target) as object | null; proto && !frameworkPrototypes.has(proto); proto = Object.getPrototypeOf(proto) as object | null) {
    for (const key of Reflect.ownKeys(proto)) if (key !== 'constructor') keys.add(key)
  }
  const annotations: Record<PropertyKey, unknown> = {}
  for (const key of keys) {
    if (done.has(key) || typeof key === 'symbol') continue
    done.add(key)
    if (isObservableProp(target, key)) continue
    annotations[key] = key in overrides ? (overrides as Record<PropertyKey, unknown>)[key] : true
  }
  annotate(target, annotations as AnnotationsMap<T, never>)
  return target
}

/** Annotates framework-owned members explicitly and records them, so a later walk leaves them alone. */
export function annotateFrameworkMembers<T extends object>(target: T, annotations: AnnotationsMap<T, never>): void {
  let done = annotated.get(target)
  if (!done) {
    done = new Set()
    annotated.set(target, done)
  }
  for (const key of Reflect.ownKeys(annotations)) done.add(key)
  annotate(target, annotations)
}

// Options go with the first call only; every later one inherits them.
function annotate<T extends object>(target: T, annotations: AnnotationsMap<T, never>) {
  if (isObservableObject(target)) makeObservable(target, annotations)
  else makeObservable(target, annotations, { autoBind: true })
}
