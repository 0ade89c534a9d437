// The AI picture books the service keeps: the plaza's published books of other children, each
// user's books (a returning user's with the finished one of before), the book ids of each user's own range, and the
// script that decides what a submission does.
import { appFixture } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { hasFixtureHistory } from './fixture_history.ts'
import { userFixtureId } from './role_store.ts'

type Json = Record<string, unknown>

const fx = (key: string): Json => appFixture<Json>('app_picture_book', key)
const fxList = (key: string): Json[] => appFixture<Json[]>('app_picture_book', key)

/**
 * What a submission does: "done" generates the book after `generationMs`; "fail" ends it failed;
 * "stall" leaves it generating; "limit" refuses it with the interaction offer.
 */
export type PictureBookMode = 'done' | 'fail' | 'stall' | 'limit'
export const pictureBookModes: readonly PictureBookMode[] = ['done', 'fail', 'stall', 'limit']

export interface PictureBookScript {
  mode: PictureBookMode
  generationMs: number
  /** The "wait_time_out" of a generating record, in seconds. */
  waitTimeOut: number
  /** Official books answer the interaction offer instead of their pages. */
  officialLimit: boolean
  submissions: Array<{ uid: string; body: Json; bookId: string | null }>
}

export interface PictureBook {
  id: string
  uid: string
  templateId: number
  roleId: string
  starRoleId: string
  name: string
  /** The seeded plaza books' authors; null for a user's book, whose author is the user's child. */
  author: string | null
  image: string
  content: string
  status: number
  isRecommend: boolean
  pages: Json[]
  order: number
}

export interface PictureBookStore {
  script: PictureBookScript
  books: Map<string, PictureBook>
  next: Map<string, number>
  /** Users whose books of before are in place (none for a new account). */
  seeded: Set<string>
  order: number
}

const stores = new WeakMap<EmulatorContext, PictureBookStore>()

export function pictureBookStore(ctx: EmulatorContext): PictureBookStore {
  let store = stores.get(ctx)
  if (!store) {
    store = { script: { mode: 'done', generationMs: 1500, waitTimeOut: 60, officialLimit: false, submissions: [] }, books: new Map(), next: new Map(), seeded: new Set(), order: 0 }
    // The plaza's seeded books belong to other children and are published.
    for (const seed of fxList('plaza')) {
      const book = { id: String(seed.id), uid: 'plaza', templateId: Number(seed.template_id), roleId: '0', starRoleId: '0', name: String(seed.name), author: String(seed.author), image: String(seed.image), content: String(seed.content), status: 1, isRecommend: true, pages: seed.pages as Json[], order: store.order++ }
      store.books.set(book.id, book)
    }
    stores.set(ctx, store)
  }
  return store
}

export const pictureBookScript = (ctx: EmulatorContext) => pictureBookStore(ctx).script

/** The id of a user's seeded book (a 64-bit id of the user's own range). */
export const userPictureBookId = (uid: string): string => String(userFixtureId(uid, BigInt(String(fx('seed_book').id))))

/** The books the service keeps, with a returning user's finished book of before added on first use. */
export function booksOf(ctx: EmulatorContext, uid: string | null): Map<string, PictureBook> {
  const store = pictureBookStore(ctx)
  if (uid !== null && !store.seeded.has(uid)) {
    store.seeded.add(uid)
    if (!hasFixtureHistory(uid)) return store.books
    const seed = fx('seed_book')
    const id = userPictureBookId(uid)
    // Older than anything the user makes.
    store.books.set(id, { id, uid, templateId: Number(seed.template_id), roleId: '0', starRoleId: '0', name: String(seed.name), author: null, image: String(seed.image), content: String(seed.content), status: 1, isRecommend: false, pages: seed.pages as Json[], order: -1 - store.seeded.size })
  }
  return store.books
}

/** A new book id of the user's own range, so another user's ids never match theirs. */
export function newBookId(store: PictureBookStore, uid: string): string {
  const n = store.next.get(uid) ?? 1
  store.next.set(uid, n + 1)
  return String(userFixtureId(uid, 90_000 + n))
}
