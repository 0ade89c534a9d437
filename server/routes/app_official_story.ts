import type { FastifyInstance } from 'fastify'
import { appFixture, badParameter, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

const fx = (key: string) => appFixture('app_official_story', key)

function oneOf(key: string, value: unknown, allowed: string[]): void {
  if (typeof value !== 'string' || !allowed.includes(value)) throw badParameter(key, `must be one of the texts ${allowed.join(', ')}`)
}

/** Curated stories, albums, favourites, play history and effective-playback reports. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: '/api/story/get_official_story_page', params: { role_id: 'text', star_role_id: 'text' }, answer: () => fx('official_story_page') },
    { method: 'GET', path: '/api/story/get_album_info', params: { role_id: 'text', album_id: 'text', privacy_agree_status: 'flag' }, answer: () => fx('album') },
    { method: 'GET', path: '/api/story/get_album_story_info', params: { role_id: 'text', album_story_id: 'text' }, answer: () => fx('album') },
    {
      method: 'POST',
      path: '/api/story/add_collect',
      params: { album_id: 'text', type: 'text' },
      answer: ({ param }) => {
        oneOf('type', param('type'), ['0', '1'])
        return {}
      },
    },
    {
      method: 'POST',
      path: '/api/story/add_read_story',
      params: { role_id: 'text', story_id: 'text', album_id: 'text', type: 'text' },
      answer: ({ param }) => {
        oneOf('type', param('type'), ['1', '2'])
        return {}
      },
    },
    { method: 'POST', path: '/api/story/add_effective_playback_log', params: { story_id: 'text', album_id: 'text', course_id: 'text' }, answer: () => ({}) },
  ])
}
