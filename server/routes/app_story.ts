import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'
import { generationRecord, setGenerationRecord } from './generation_records.ts'

const fx = (key: string) => appFixture('app_story', key)

/** Story creation and playback, the catalogue lists, the generation bubble and the story tab. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/story/get_story_info', params: { story_id: 'text' }, answer: () => fx('story_info') },
    { method: 'GET', path: '/api/story/get_story_create_page', params: { role_id: 'text', star_role_id: 'text', template_class_id: 'text' }, answer: () => fx('story_create_page') },
    {
      method: 'GET',
      path: '/api/story/second_theme_adventure_conf',
      params: { role_id: 'text', star_role_id: 'text', class_id: 'text', label_id: 'text', template_id: 'text', page: 'text' },
      answer: () => fx('second_theme_conf'),
    },
    { method: 'GET', path: '/api/user/choose_user_role_page', answer: () => fx('choose_user_role') },
    {
      method: 'POST',
      path: '/api/story/submit_story_info',
      params: { role_id: 'any', star_role_id: 'any', class_id: 'any', story_place: 'any', place_desc: 'any', story_line: 'any' },
      answer: () => fx('submit_story'),
    },
    {
      method: 'POST',
      path: '/api/story/submit_adventure_story_info',
      params: { role_id: 'text', star_role_id: 'text', template_id: 'text', class_id: 'text', label_id: 'text' },
      answer: () => fx('submit_story'),
    },
    { method: 'GET', path: '/api/story/get_all_official_story', params: { star_role_id: 'text', age_type: 'text', label_id: 'text', page: 'text' }, answer: () => fx('all_official_story') },
    { method: 'GET', path: '/api/story/get_story_list', params: { role_id: 'text', star_role_id: 'text', page: 'text' }, answer: () => fx('story_list') },
    { method: 'GET', path: '/api/story/get_collect_list', params: { page: 'text' }, answer: () => fx('collect_list') },
    { method: 'GET', path: '/api/story/get_read_history_list', params: { page: 'text' }, answer: () => fx('read_history_list') },
    { method: 'POST', path: '/api/story/del_story', params: { story_id: 'text' }, answer: () => ({}) },
    { method: 'GET', path: '/api/story/get_story_float', answer: ({ user }) => generationRecord(ctx, 'story', user!.id) },
    {
      method: 'POST',
      path: '/api/story/close_story_float',
      params: { story_id: 'text' },
      answer: ({ user, param }) => {
        // Closing the finished story's bubble ends its record; another story's id changes nothing.
        if (generationRecord(ctx, 'story', user!.id).id === param('story_id')) setGenerationRecord(ctx, 'story', user!.id, null)
        return {}
      },
    },
    { method: 'GET', path: '/api/story/tab', answer: () => appFixture('app_index', 'story_tab') },
  ])
}
