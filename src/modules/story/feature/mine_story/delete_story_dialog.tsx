import { router } from '../../../../platform/navigation/router'
import { StorySimpleDialog } from '../../../../widgets/story_dialog'

/** Asks before a story is deleted: true for "确认". */
export async function confirmDeleteStory(): Promise<boolean> {
  const confirmed = await router.showDialog<boolean>(() => <StorySimpleDialog contentText="删除后不能恢复哦" onNegative={(context) => context.pop(false)} onPositive={(context) => context.pop(true)} />)
  return confirmed === true
}
