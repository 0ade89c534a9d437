import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'

/** The pre-binding page keeps no state of its own; the logic gives it the page framework's life. */
export class DevicePreBindLogic extends StoryVisualLogic {
  constructor() {
    super()
    makeLogicObservable(this)
  }
}
