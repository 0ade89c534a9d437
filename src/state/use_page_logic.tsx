import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react'
import { container, type ClassKey } from '../platform/container/container'
import { useOptionalRoute, useRouter } from '../platform/navigation/navigator_view'
import type { RouteEntry } from '../platform/navigation/route_entry'
import type { Router } from '../platform/navigation/router'
import type { LifeState, PageHooks } from './life_state'
import type { LogicController } from './logic_controller'
import { PageBinding, type PageLogicOptions } from './page_binding'

interface Scope {
  logic: LogicController
  parent: Scope | null
}

const LogicScopeContext = createContext<Scope | null>(null)

/**
 * Gives a page its own logic for the page's whole life. `create` runs once per page instance; the
 * logic is registered in the container (its `onInit` runs before the first render, its `onReady`
 * once the page is on screen, before its first frame is painted), hears the page's `onPageAppear` / `onPageDisappear`, and when the page
 * is really gone it is disposed and only its own registration is deleted.
 *
 * `create` may return a logic that is already registered (a permanent one kept from an earlier
 * page); that logic is taken as it is, neither registered nor started again.
 */
export function usePageLogic<L extends LogicController>(create: () => L, options: PageLogicOptions<L> = {}): L {
  const binding = useBinding((entry, router) => PageBinding.obtain(create, entry, router, options))
  bindToComponent(binding, options)
  return binding.logic
}

/**
 * Route awareness for a page without a page logic (a dialog's state, the guide page): `hooks`
 * hear the page's appear and disappear. Answers the page's `LifeState`.
 */
export function useLifeState(hooks: PageHooks & { needRouteObserver?: boolean; key?: string } = {}): LifeState {
  const binding = useBinding((entry, router) => PageBinding.obtainLifeOnly(entry, router, hooks))
  bindToComponent(binding, hooks)
  return binding.life
}

/**
 * The page's own logic of `type`, for the views inside a page: the nearest `PageLogicScope`,
 * else the logic the page on this route made, else the newest live one in the container.
 */
export function usePageLogicOf<T>(type: ClassKey<T>): T {
  const route = useOptionalRoute()
  const nearest = useContext(LogicScopeContext)
  for (let scope = nearest; scope; scope = scope.parent) {
    if (scope.logic instanceof type) return scope.logic as T
  }
  const onRoute = route ? PageBinding.logicOnRoute(route, type) : undefined
  return onRoute ?? container.find(type)
}

/** Hands `logic` to the views below, for `usePageLogicOf`. `StoryStatePage` does this itself. */
export function PageLogicScope({ logic, children }: { logic: LogicController; children?: ReactNode }) {
  const parent = useContext(LogicScopeContext)
  const scope = useRef<Scope | null>(null)
  if (scope.current === null || scope.current.logic !== logic || scope.current.parent !== parent) {
    scope.current = { logic, parent }
  }
  return <LogicScopeContext.Provider value={scope.current}>{children}</LogicScopeContext.Provider>
}

function useBinding<B extends PageBinding<LogicController | null>>(obtain: (entry: RouteEntry | null, router: Router | null) => B): B {
  const entry = useOptionalRoute()
  const router = useRouter()
  // The ref survives React's development double render; a remount (the exit redraw of a popped
  // page) finds the binding through the route instead.
  const ref = useRef<B | null>(null)
  if (ref.current === null || ref.current.released) {
    ref.current = obtain(entry, entry ? router : null)
  }
  return ref.current
}

function bindToComponent<L extends LogicController | null>(binding: PageBinding<L>, options: PageLogicOptions<NonNullable<L>>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useLayoutEffect(() => {
    binding.options = options
  })
  useLayoutEffect(() => binding.show(), [binding])
  useEffect(() => {
    binding.mount(redraw)
    return () => binding.unmount(redraw)
  }, [binding])
}
