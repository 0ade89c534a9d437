import { RouteHandle } from '../../../../navigator/route_handle'

/** The pages of one story's creation road, left together when the child starts another story. */
export const storyCreationRoutes = ['/voice_page', '/introduction_page', '/play_page', '/story_details_page'] as const

/**
 * Back to the role choice for a new story: "/choose_role_page" comes on top (without arguments)
 * and the creation road's pages below it go. Acts on `RouteHandle.router`.
 */
export async function jumpToChooseRolePage(): Promise<void> {
  void RouteHandle.router.push('/choose_role_page')
  await RouteHandle.removeRoutes(storyCreationRoutes)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T

/** Gives a story page logic `jumpToChooseRolePage`. */
export function StoryCreationProcessJumpMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithCreationJump extends Base {
    jumpToChooseRolePage(): Promise<void> {
      return jumpToChooseRolePage()
    }
  }
  return WithCreationJump
}
