import type { Container } from '../platform/container/container'
import { GlobalControllerBinding, GlobalServiceBinding } from './global_bindings'

/** Registers, for lazy creation, the services and controllers of the global bindings. */
export function registerShellServices(container: Container): void {
  GlobalServiceBinding.dependencies(container)
  GlobalControllerBinding.dependencies(container)
}
