// Each user's own stories in one store: the entries a returning user's list was seeded with and the stories
// the user creates, so a story just made is listed under the user's stories with its state, opens,
// and can be deleted like any other.
import { AppFailure, appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { hasFixtureHistory } from './fixture_history.ts'
import { userRoles } from './role_store.ts'

type Json = Record<string, unknown>

interface UserStories {
  /** The seeded entries of the list, each naming its role by "role_id". */
  seeded: Json[]
  /** The stories the user made, by id, oldest first. */
  created: Map<string, Json>
}

const stores = new WeakMap<EmulatorContext, Map<string, UserStories>>()

/** A user's copy of a fixture story id: every user's own stories have ids of their own. */
export function userStoryId(uid: string, fixtureId: string): string {
  return `${fixtureId}-${uid}`
}

/** The user's created story of this id; undefined when the user made none of that id. */
export function createdStory(ctx: EmulatorContext, uid: string, storyId: string): Json | undefined {
  return userStories(ctx, uid).created.get(storyId)
}

export function userStories(ctx: EmulatorContext, uid: string): UserStories {
  let byUser = stores.get(ctx)
  if (!byUser) stores.set(ctx, (byUser = new Map()))
  let stories = byUser.get(uid)
  if (!stories) {
    const roles = userRoles(ctx, uid).roles
    // Only a returning user of the fixture made stories before; a new account has none.
    const fixtureStories = hasFixtureHistory(uid) ? appFixture<{ list: Json[] }>('app_story', 'story_list').list : []
    const seeded = fixtureStories.map(({ role_index: index, ...story }) => ({
      ...story,
      story_id: userStoryId(uid, String(story.story_id)),
      role_id: String(roles[Number(index ?? 0)]?.id ?? ''),
    }))
    byUser.set(uid, (stories = { seeded, created: new Map() }))
  }
  return stories
}

/** A created story as its list entry: an AI story, waiting until its text is written. */
function entryOf(story: Json): Json {
  const role = story.role as Json
  return {
    id: Number(story.id),
    story_id: String(story.id),
    title: story.name,
    image: story.image ?? '',
    story_content: story.story_content,
    status: story.status,
    type: '2',
    role_id: String(role.id),
  }
}

/** The user's list entries, the newest created story first, then the seeded ones. */
export function storyEntries(ctx: EmulatorContext, uid: string): Json[] {
  const { seeded, created } = userStories(ctx, uid)
  return [...[...created.values()].reverse().map(entryOf), ...seeded]
}

/** Takes the story of this id off the user's list; false when the user has no such story. */
export function deleteStory(ctx: EmulatorContext, uid: string, storyId: string): boolean {
  const stories = userStories(ctx, uid)
  if (stories.created.delete(storyId)) return true
  const index = stories.seeded.findIndex((story) => story.story_id === storyId)
  if (index < 0) return false
  stories.seeded.splice(index, 1)
  return true
}

/** Stories anyone may open: the official catalogue's. */
export function isOfficialStory(storyId: string): boolean {
  return ['all_official_story', 'read_history_list'].some((key) => appFixture<{ list: Json[] }>('app_story', key).list.some((story) => String(story.story_id) === storyId))
}

/** Whether the user may open the story: one of their own, or one of the official catalogue's. */
export function isReadableStory(ctx: EmulatorContext, uid: string, storyId: string): boolean {
  const { seeded, created } = userStories(ctx, uid)
  return created.has(storyId) || seeded.some((story) => story.story_id === storyId) || isOfficialStory(storyId)
}

/** Refuses a story the user may not open (another user's), as the routes about a story's messages and gifts do. */
export function assertReadableStory(ctx: EmulatorContext, uid: string, storyId: string): void {
  if (!isReadableStory(ctx, uid, storyId)) throw new AppFailure(1003, '无权操作该故事')
}

const claims = new WeakMap<EmulatorContext, Array<{ uid: string; storyId: string }>>()

/** The story gifts claimed, oldest first. */
export function storyGiftClaims(ctx: EmulatorContext): Array<{ uid: string; storyId: string }> {
  let held = claims.get(ctx)
  if (!held) claims.set(ctx, (held = []))
  return held
}

/** The role's gift for a heard story: refused for a story the user may not open, recorded otherwise. */
export function claimStoryGift(ctx: EmulatorContext, uid: string, storyId: string): Record<string, never> {
  assertReadableStory(ctx, uid, storyId)
  storyGiftClaims(ctx).push({ uid, storyId })
  return {}
}
