// Which users come with the fixture's history (stories, a role of their own with its chat, medals,
// a picture book, a growth report): only the fixture's returning users that are marked so. Anyone
// else, a new account above all, starts with what the service gives everyone and nothing made.
import { appFixture } from '../app_api.ts'

/** Whether the user of this id is one of the fixture's returning users with a history of their own. */
export function hasFixtureHistory(uid: string): boolean {
  const users = appFixture<Record<string, { id?: string; history?: boolean }>>('app_login', 'dev_users')
  return Object.values(users).some((user) => user.history === true && user.id === uid)
}
