import { AnimationController, type TickSource } from '../animations/animation_controller'

/**
 * Hands out one animation controller per key, 500 ms long, and disposes them all with the page.
 * The map keeps its entries after the disposal, so nothing may ask for a controller afterwards.
 */
export class AnimationControllerProvider {
  private readonly animationControllerMap = new Map<string, AnimationController>()

  /** The controller of `key`, made on the first request with `tickSource`; later requests get the same one. */
  animationControllerFor(key: string, tickSource?: TickSource): AnimationController {
    let controller = this.animationControllerMap.get(key)
    if (!controller) {
      controller = new AnimationController(500, tickSource)
      this.animationControllerMap.set(key, controller)
    }
    return controller
  }

  /** Disposes every controller handed out, in the order they were made; call it once, from the page's disposal. */
  disposeAnimationControllers(): void {
    for (const controller of this.animationControllerMap.values()) controller.dispose()
  }
}
