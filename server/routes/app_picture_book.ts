import type { FastifyInstance } from 'fastify'
import { AppFailure, appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { booksOf, newBookId, pictureBookModes, pictureBookScript, pictureBookStore, type PictureBook, type PictureBookMode, type PictureBookScript, type PictureBookStore } from './picture_book_store.ts'
import { userRoles } from './role_store.ts'
import { generationRecord, pushGeneration, setGenerationRecord } from './generation_records.ts'
import { childProfileOf } from './user_profile.ts'
import { pointsCost, pointsShortOffer, spendPoints } from './points.ts'

type Json = Record<string, unknown>

const fx = (key: string): Json => appFixture<Json>('app_picture_book', key)
const fxList = (key: string): Json[] => appFixture<Json[]>('app_picture_book', key)
const books = '/api/cartoon_books'
/** Books per page of the user's list and of the plaza. */
export const pictureBookPageSize = 6

/** An id as the service writes it: a number, or beyond 2^53 a bigint written as its digits. */
const jsonId = (id: string): number | bigint => (Number.isSafeInteger(Number(id)) ? Number(id) : BigInt(id))

const themes = () => fxList('themes')
const plazaCount = (store: PictureBookStore) => [...store.books.values()].filter((book) => book.isRecommend && book.status === 1).length

function knownTheme(templateId: unknown): Json {
  const theme = themes().find((candidate) => String(candidate.id) === String(templateId))
  if (theme === undefined) throw new AppFailure(1004, '绘本主题不存在')
  return theme
}

function ownRole(ctx: EmulatorContext, uid: string, roleId: unknown, starRoleId: unknown): Json {
  const role = userRoles(ctx, uid).roles.find((candidate) => String(candidate.id) === String(roleId))
  if (role === undefined || String(role.star_role_id ?? 0) !== String(starRoleId ?? 0)) throw new AppFailure(1003, '无权操作该角色')
  return role
}

/** The book of this id when the user may read it (their own, or published); refused otherwise. */
function readableBook(ctx: EmulatorContext, uid: string, id: unknown): PictureBook {
  const book = booksOf(ctx, uid).get(String(id))
  if (book === undefined) throw new AppFailure(1004, '绘本不存在')
  if (book.uid !== uid && !(book.isRecommend && book.status === 1)) throw new AppFailure(1003, '无权查看该绘本')
  return book
}

function ownBook(ctx: EmulatorContext, uid: string, id: unknown): PictureBook {
  const book = booksOf(ctx, uid).get(String(id))
  if (book === undefined) throw new AppFailure(1004, '绘本不存在')
  if (book.uid !== uid) throw new AppFailure(1003, '无权操作该绘本')
  return book
}

const reportOf = (book: PictureBook, position: string, itemName?: string) => ({
  properties: { itemid: book.id, item_type: 'content', position, ...(itemName === undefined ? {} : { item_mark: JSON.stringify({ item_name: itemName }) }) },
})

/** A book's author as the plaza shows it to anyone: the nickname of the child whose book it is. */
function authorOf(ctx: EmulatorContext, book: PictureBook): string {
  if (book.author !== null) return book.author
  const owner = ctx.state.userById(book.uid)
  return owner === undefined ? '' : childProfileOf(ctx, owner).nick_name
}

/** What the record and the lists both say of a book, in the service's field names. */
const bookFields = (ctx: EmulatorContext, book: PictureBook): Json => ({
  id: jsonId(book.id),
  uid: book.uid,
  template_id: book.templateId,
  role_id: book.roleId,
  star_role_id: book.starRoleId,
  image: book.image,
  name: book.name,
  content: book.content,
  author: authorOf(ctx, book),
  is_recommend: book.isRecommend ? 1 : 0,
})

/** What a reader of another user's book, and the plaza, are shown of it: no author's uid or role. */
const shownFields = (ctx: EmulatorContext, book: PictureBook): Json => ({ id: jsonId(book.id), image: book.image, name: book.name, author: authorOf(ctx, book), is_recommend: book.isRecommend ? 1 : 0 })

/** The generation record of a book, as the service writes it, for `viewer`. */
function recordOf(ctx: EmulatorContext, book: PictureBook, viewer: string): Json {
  const store = pictureBookStore(ctx)
  return {
    ...fx('record'),
    info: {
      ...(viewer === book.uid ? bookFields(ctx, book) : shownFields(ctx, book)),
      status: book.status,
      time_out: book.status === 1 ? 60 : 0,
      wait_time_out: book.status === 0 ? store.script.waitTimeOut : 0,
      list: book.status === 1 ? book.pages : null,
      payload_info: fx('payload_info'),
    },
  }
}

const listItem = (ctx: EmulatorContext, fields: (ctx: EmulatorContext, book: PictureBook) => Json) => (book: PictureBook): Json => ({
  ...fields(ctx, book),
  report_event: reportOf(book, 'AIBOOK_LIST', book.name),
  detail_release_report_event: reportOf(book, 'AIBOOK_LIST'),
})

function pageOf(ctx: EmulatorContext, list: PictureBook[], page: unknown, fields: (ctx: EmulatorContext, book: PictureBook) => Json = bookFields): Json {
  const n = Math.max(1, Number(page))
  return { list: list.slice((n - 1) * pictureBookPageSize, n * pictureBookPageSize).map(listItem(ctx, fields)) }
}

const newestFirst = (a: PictureBook, b: PictureBook) => b.order - a.order

/** An idea as a sentence: one that already ends with its own mark keeps it, any other ends with "。". */
const sentenceOf = (idea: string) => (/[。！？!?]$/.test(idea) ? idea : `${idea}。`)

/** The pages of a finished book, one per idea, told by the chosen role. */
function writePages(book: PictureBook, role: Json, ideas: string[]): Json[] {
  const teller = String(role.role_name ?? '我')
  const lines = ideas.length > 0 ? ideas : ['一起去冒险']
  return lines.map((idea, index) => ({
    image: `/files/picture_book/${book.id}_${index + 1}.webp`,
    name: `${book.name}（${index + 1}）`,
    // Sentences of ten characters and more: read aloud, each is a segment of its own.
    content: index === 0 ? `${teller}和小朋友一起出发去冒险啦！${sentenceOf(idea)}` : `接着，${sentenceOf(idea)}大家都开心极了，一起哈哈大笑。`,
  }))
}

function announce(ctx: EmulatorContext, book: PictureBook): void {
  setGenerationRecord(ctx, 'picture_book', book.uid, recordOf(ctx, book, book.uid))
  pushGeneration(ctx, 'picture_book', book.uid)
}

function submit(ctx: EmulatorContext, uid: string, body: Json): Json {
  const store = pictureBookStore(ctx)
  const script = store.script
  const theme = knownTheme(body.template_id)
  const role = ownRole(ctx, uid, body.role_id, body.star_role_id)
  const ideas = String(body.story_line_content ?? '').split(',').map((idea) => idea.trim()).filter((idea) => idea !== '')
  if (ideas.length === 0) throw new AppFailure(1001, '请先说说你的想法')
  if (script.mode === 'limit') {
    script.submissions.push({ uid, body, bookId: null })
    return { interaction_frequency: appFixture('app_payment', 'interaction_limit') }
  }
  // A book is paid from the user's points as it is accepted; without enough the goods are offered.
  if (!spendPoints(ctx, uid, pointsCost.pictureBook)) {
    script.submissions.push({ uid, body, bookId: null })
    return { interaction_frequency: pointsShortOffer() }
  }
  const id = newBookId(store, uid)
  const book: PictureBook = {
    id,
    uid,
    templateId: Number(theme.id),
    roleId: String(role.id),
    starRoleId: String(role.star_role_id ?? 0),
    name: `${String(role.role_name ?? '')}的${String(theme.cartoon_books_name)}`,
    author: null,
    image: `/files/picture_book/${id}_cover.webp`,
    content: ideas.join('，'),
    status: 0,
    isRecommend: false,
    pages: [],
    order: store.order++,
  }
  store.books.set(id, book)
  script.submissions.push({ uid, body, bookId: id })
  announce(ctx, book)
  if (script.mode !== 'stall') {
    ctx.clock.setTimeout(() => {
      if (!store.books.has(id)) return
      if (script.mode === 'fail') book.status = -1
      else {
        book.pages = writePages(book, role, ideas)
        book.status = 1
      }
      announce(ctx, book)
    }, script.generationMs)
  }
  return { id: Number(id) }
}

const withActions = (store: PictureBookStore) => ({ type_list: fxList('actions'), count_hb: plazaCount(store) })

/**
 * The roles that may tell a book: the user's own; a guest, who has none, is offered the star roles
 * (by id 0, as roles not yet befriended), and the creation's actions ask for a login.
 */
function rolePage(ctx: EmulatorContext, uid: string | null): Json {
  const candidates: Json[] = uid === null ? appFixture<Json[]>('app_role', 'star_roles').map((star) => ({ ...star, id: 0, star_role_id: star.id })) : userRoles(ctx, uid).roles
  const roles = candidates.map((role) => ({
    id: role.id,
    star_role_id: role.star_role_id ?? 0,
    role_name: role.role_name,
    role_avatar: role.role_avatar,
    introduction: role.introduction ?? '',
    voice_info: role.voice_info ?? null,
    report_event: { properties: { itemid: String(role.id), item_type: 'content', position: 'AIBOOK_ROLE' } },
  }))
  return { ...fx('select_role'), role_list: roles, ...withActions(pictureBookStore(ctx)) }
}

function officialBook(ctx: EmulatorContext, id: unknown): Json {
  const book = fxList('official').find((candidate) => String(candidate.id) === String(id))
  if (book === undefined) throw new AppFailure(1004, '绘本不存在')
  if (pictureBookStore(ctx).script.officialLimit) return { id: book.id, list: book.pages, interaction_frequency: appFixture('app_payment', 'interaction_limit') }
  return { id: book.id, list: book.pages }
}

/** AI picture books: creation pages, generation with its record and push, own books, the plaza, reading. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    // A guest may walk through the creation's pages; what they do there asks for a login.
    { method: 'GET', path: `${books}/get_theme_adventure_conf`, login: false, answer: () => ({ ...fx('home'), hb_list: themes(), ...withActions(pictureBookStore(ctx)) }) },
    { method: 'GET', path: `${books}/choose_user_role_page`, login: false, answer: ({ user }) => rolePage(ctx, user?.id ?? null) },
    {
      method: 'GET',
      path: `${books}/get_second_theme_adventure_conf`,
      login: false,
      params: { template_id: 'int', star_role_id: 'int', role_id: 'int' },
      // The page echoes the chosen ids, 64-bit role ids included; the submit checks the role.
      answer: ({ param }) => ({
        ...fx('creation'),
        template_id: param('template_id'),
        star_role_id: param('star_role_id'),
        role_id: BigInt(String(param('role_id'))),
        hb_info: knownTheme(param('template_id')),
        ...withActions(pictureBookStore(ctx)),
      }),
    },
    {
      method: 'POST',
      path: `${books}/submit_cartoon_books_info`,
      params: { role_id: 'int', star_role_id: 'int', template_id: 'int', story_line_content: 'text' },
      answer: ({ user, param }) => submit(ctx, user!.id, { role_id: param('role_id'), star_role_id: param('star_role_id'), template_id: param('template_id'), story_line_content: param('story_line_content') }),
    },
    { method: 'GET', path: `${books}/get_cartoon_books_info`, params: { id: 'int' }, answer: ({ user, param }) => recordOf(ctx, readableBook(ctx, user!.id, param('id')), user!.id) },
    { method: 'GET', path: `${books}/get_user_last_record`, answer: ({ user }) => generationRecord(ctx, 'picture_book', user!.id) },
    {
      method: 'POST',
      path: `${books}/close_cartoon_books_float`,
      params: { hb_id: 'int' },
      answer: ({ user, param }) => {
        const info = generationRecord(ctx, 'picture_book', user!.id).info as { id?: unknown } | undefined
        if (info !== undefined && String(info.id) === String(param('hb_id'))) setGenerationRecord(ctx, 'picture_book', user!.id, null)
        return {}
      },
    },
    {
      method: 'GET',
      path: `${books}/get_my_hb_list`,
      params: { page: 'int' },
      answer: ({ user, param }) => pageOf(ctx, [...booksOf(ctx, user!.id).values()].filter((book) => book.uid === user!.id && book.status === 1).sort(newestFirst), param('page')),
    },
    {
      method: 'GET',
      path: `${books}/get_hb_plaza`,
      // The plaza is the books their makers published, shown to anyone without the makers' ids.
      login: false,
      params: { page: 'int' },
      answer: ({ param }) => pageOf(ctx, [...pictureBookStore(ctx).books.values()].filter((book) => book.isRecommend && book.status === 1).sort(newestFirst), param('page'), shownFields),
    },
    {
      method: 'POST',
      path: `${books}/recommend_to_plaza`,
      params: { id: 'int', is_recommend: 'flag' },
      answer: ({ user, param }) => {
        ownBook(ctx, user!.id, param('id')).isRecommend = String(param('is_recommend')) === '1'
        return {}
      },
    },
    {
      method: 'POST',
      path: `${books}/del_cartoon_books`,
      params: { hb_id: 'int' },
      answer: ({ user, param }) => {
        booksOf(ctx, user!.id).delete(ownBook(ctx, user!.id, param('hb_id')).id)
        return {}
      },
    },
    { method: 'GET', path: '/api/picture_book/detail', params: { id: 'text' }, answer: ({ param }) => officialBook(ctx, param('id')) },
  ])
}

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0

/** Control endpoints of picture books, under "/__control". */
export function registerPictureBookControl(control: FastifyInstance, ctx: EmulatorContext): void {
  const settingsOf = (script: PictureBookScript) => ({ mode: script.mode, generationMs: script.generationMs, waitTimeOut: script.waitTimeOut, officialLimit: script.officialLimit })
  control.post('/picture_book/settings', async (request, reply) => {
    const body = bodyOf(request.body)
    if (body.mode !== undefined && !pictureBookModes.includes(body.mode as PictureBookMode)) return badRequest(reply, `mode must be one of ${pictureBookModes.join(', ')}`)
    for (const key of ['generationMs', 'waitTimeOut'] as const) if (body[key] !== undefined && !isCount(body[key])) return badRequest(reply, `${key} must be a non-negative integer`)
    if (body.officialLimit !== undefined && typeof body.officialLimit !== 'boolean') return badRequest(reply, 'officialLimit must be a boolean')
    const script = pictureBookScript(ctx)
    if (body.mode !== undefined) script.mode = body.mode as PictureBookMode
    if (body.generationMs !== undefined) script.generationMs = body.generationMs as number
    if (body.waitTimeOut !== undefined) script.waitTimeOut = body.waitTimeOut as number
    if (body.officialLimit !== undefined) script.officialLimit = body.officialLimit as boolean
    return settingsOf(script)
  })
  // Ids beyond 2^53 arrive as bigints: the control API answers them as their digits.
  const plain = (body: Json) => Object.fromEntries(Object.entries(body).map(([key, value]) => [key, typeof value === 'bigint' ? String(value) : value]))
  control.get('/picture_book/submissions', async () => ({ submissions: pictureBookScript(ctx).submissions.map((entry) => ({ ...entry, body: plain(entry.body) })) }))
}
