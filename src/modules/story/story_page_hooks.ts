import { GenerateStoryConfigService } from '../../global/generate_story_config_service'
import { RouteHandle } from '../../navigator/route_handle'
import { container } from '../../platform/container/container'

export const readFailedToast = '播放失败，再次点击播放哦'

/** The creating pages and the story-generation bubble: shown with the page, hidden under its dialogs. */
export const storyBubble = {
  pageAppeared(): void {
    if (!RouteHandle.isDialogRoute) container.tryFind(GenerateStoryConfigService)?.makeVisible()
  },
  pageCovered(): void {
    if (RouteHandle.isDialogRoute) container.tryFind(GenerateStoryConfigService)?.makeUnVisible()
  },
  refresh(): void {
    container.tryFind(GenerateStoryConfigService)?.refresh()
  },
}
