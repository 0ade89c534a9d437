import { lazy, Suspense } from 'react'
import type { GenerateFloatingStateProps } from './generate_floating_state_widget'

// The bubble's drawing loads when a bubble first shows; the services that own it start with the app.
const Widget = lazy(() => import('./generate_floating_state_widget').then((module) => ({ default: module.GenerateFloatingStateWidget })))

/** `GenerateFloatingStateWidget`, loaded on its first use. */
export function LazyGenerateFloatingStateWidget(props: GenerateFloatingStateProps) {
  return (
    <Suspense fallback={null}>
      <Widget {...props} />
    </Suspense>
  )
}
