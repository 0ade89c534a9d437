import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { generationRecord, setGenerationRecord } from './generation_records.ts'

const fx = (key: string) => appFixture('app_picture_book', key)
const books = '/api/cartoon_books'

/** AI picture books: creation pages, generation state, own books, the square, reading. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: `${books}/get_theme_adventure_conf`, answer: () => fx('home') },
    { method: 'GET', path: `${books}/choose_user_role_page`, answer: () => fx('select_role') },
    {
      method: 'GET',
      path: `${books}/get_second_theme_adventure_conf`,
      params: { template_id: 'int', star_role_id: 'int', role_id: 'int' },
      // The page echoes the chosen ids, 64-bit role ids included.
      answer: ({ param }) => ({ ...fx('creation'), template_id: param('template_id'), star_role_id: param('star_role_id'), role_id: BigInt(String(param('role_id'))) }),
    },
    {
      method: 'POST',
      path: `${books}/submit_cartoon_books_info`,
      params: { role_id: 'int', star_role_id: 'int', template_id: 'int', story_line_content: 'text' },
      answer: () => fx('submit'),
    },
    { method: 'GET', path: `${books}/get_cartoon_books_info`, params: { id: 'int' }, answer: () => fx('generate') },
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
    { method: 'GET', path: `${books}/get_my_hb_list`, params: { page: 'int' }, answer: () => fx('mine') },
    { method: 'GET', path: `${books}/get_hb_plaza`, params: { page: 'int' }, answer: () => fx('square') },
    { method: 'POST', path: `${books}/recommend_to_plaza`, params: { id: 'int', is_recommend: 'flag' }, answer: () => ({}) },
    { method: 'POST', path: `${books}/del_cartoon_books`, params: { hb_id: 'int' }, answer: () => ({}) },
    { method: 'GET', path: '/api/picture_book/detail', params: { id: 'text' }, answer: () => fx('detail') },
  ])
}
