import type { FastifyInstance } from 'fastify'
import { appFixture, registerEndpoints } from '../app_api.ts'
import type { EmulatorContext } from '../context.ts'

const fx = (key: string) => appFixture('app_challenge', key)
const game = '/api/challenge_game'

/** Quiz challenges and the zoo learning game. */
export function register(app: FastifyInstance, ctx: EmulatorContext): void {
  registerEndpoints(app, ctx, [
    { method: 'GET', path: `${game}/get_challenge_season`, answer: () => fx('seasons') },
    { method: 'GET', path: `${game}/get_ask_info`, params: { challenge_game_id: 'text' }, answer: () => fx('ask_info') },
    { method: 'GET', path: `${game}/get_challenge_game_page`, params: { challenge_game_id: 'text' }, answer: () => fx('game_page') },
    { method: 'GET', path: `${game}/play_challenge_game`, params: { challenge_game_id: 'text', season_id: 'text' }, answer: () => fx('play') },
    { method: 'GET', path: `${game}/get_chalenge_game_question_list`, params: { challenge_game_id: 'text' }, answer: () => fx('question_list') },
    { method: 'POST', path: `${game}/answer_challenge_game_question`, params: { user_log_id: 'text', answer_option_list: 'text' }, answer: () => fx('answer') },
    { method: 'GET', path: `${game}/challenge_use_rebirth`, params: { user_log_id: 'text?' }, answer: () => fx('rebirth') },
    { method: 'GET', path: `${game}/get_challenge_game_user_log_detail`, params: { user_log_id: 'text' }, answer: () => fx('result') },
    { method: 'GET', path: `${game}/get_challenge_ranking_page`, params: { season_id: 'text', challenge_game_id: 'text' }, answer: () => fx('ranking') },
    { method: 'GET', path: `${game}/get_challenge_season_medal_list`, answer: () => fx('medals') },
    { method: 'GET', path: '/api/cognitive_narrative/detail', params: { type: 'int', id: 'int' }, answer: () => fx('zoo_detail') },
    {
      method: 'POST',
      path: '/api/cognitive_narrative/chat',
      params: { id: 'int', type: 'int', is_first: 'flag', selected_key: 'text', answer: 'text?', num_of_question: 'int' },
      answer: () => fx('zoo_chat'),
    },
    { method: 'GET', path: '/api/cognitive_narrative/deal_chat_fail', params: { type: 'int', id: 'int', log_id: 'text' }, answer: () => ({}) },
  ])
}
