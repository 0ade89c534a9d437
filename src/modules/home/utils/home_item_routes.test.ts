/*
 * Runs `openHomeItem` against fake routes and compares the whole ordered list of calls for each
 * section label. The rows cover which ids each kind accepts, the two openers and the profile gate;
 * the later tests cover reading ids as integers and the click report.
 */
import { describe, expect, it, vi } from 'vitest'
import { HomeNavContent } from '../model/home_setting_model'
import { idAsInteger, openHomeItem, type HomeItemRoutes, type ItemOpener } from './home_item_routes'

/**
 * The fakes write to one shared list, so a test sees the order across kinds of call, such as the
 * record before the push. `complete` decides which way the profile gate answers.
 */
function routes(complete: boolean) {
  const calls: unknown[][] = []
  const r: HomeItemRoutes = {
    push: (name, args) => void calls.push(['push', name, args]),
    replace: (name, args) => void calls.push(['replace', name, args]),
    launch: (link) => void calls.push(['launch', link]),
    record: (content) => void calls.push(['record', content.id]),
    // For an incomplete profile the fake logs the completion page and finishes it at once, which
    // is why that row ends in a replace instead of a push.
    checkUserInfoComplete: (onCompleted, onAlready) => (complete ? onAlready() : (calls.push(['push', '/user_complete']), onCompleted())),
  }
  return { r, calls }
}

const item = (id: string | null, tabLink: string | null = null) => new HomeNavContent({ id, tabLink })

describe('opening a home item by its section label', () => {
  // An empty list of calls means the item was refused before `record`, so it isn't kept as
  // recently used either. Stories and games need a whole number, a picture book takes an empty id
  // but not null, an album refuses both, and a quiz refuses the empty id only for `aiList`.
  it.each<[string, string | null, HomeNavContent, ItemOpener, boolean, unknown[][]]>([
    ['a template story', 'home_template_story', item('301'), 'aiList', true, [['record', '301'], ['push', '/choose_role_page', { storyTemplateId: 301 }]]],
    ['a template story with a non-number id', 'home_template_story', item('abc'), 'aiList', true, []],
    ['a cognitive game', 'cognitive', item('12'), 'aiList', true, [['record', '12'], ['push', '/zoo_start', { type: 1, id: 12 }]]],
    ['a cognitive game with id "abc"', 'cognitive', item('abc'), 'aiList', true, []],
    ['an adventure game', 'adventure', item('21'), 'allAi', true, [['record', '21'], ['push', '/zoo_start', { type: 2, id: 21 }]]],
    ['a picture book with an empty id', 'picture_book', item(''), 'aiList', true, [['record', ''], ['push', '/picture_book_detail', { id: '', userCreate: false, backToRoute: null }]]],
    ['a picture book without id', 'picture_book', item(null), 'aiList', true, []],
    ['an album', 'love_listen_story', item('201'), 'aiList', true, [['record', '201'], ['push', '/album', { roleId: '', albumId: '201', alertBuyAlbum: null }]]],
    ['an album with an empty id', 'love_listen_story', item(''), 'allAi', true, []],
    ['a quiz, profile complete', 'ask', item('g1'), 'aiList', true, [['record', 'g1'], ['push', '/challenge_home', { gameId: 'g1' }]]],
    ['a quiz, profile incomplete', 'ask', item('g1'), 'aiList', false, [['record', 'g1'], ['push', '/user_complete'], ['replace', '/challenge_home', { gameId: 'g1' }]]],
    ['a quiz with an empty id on the AI tab', 'ask', item(''), 'aiList', true, []],
    ['a quiz with an empty id on the all-AI page', 'ask', item(''), 'allAi', true, [['record', ''], ['push', '/challenge_home', { gameId: '' }]]],
    ['an AI tool', 'home_ai', item(null, 'https://x.example/a'), 'aiList', true, [['record', null], ['launch', 'https://x.example/a']]],
    ['a plain item without a link', 'other', item(null, null), 'aiList', true, [['record', null], ['launch', null]]],
  ])('%s', (_case, label, content, opener, complete, expected) => {
    const { r, calls } = routes(complete)
    openHomeItem(label, content, opener, r)
    expect(calls).toEqual(expected)
  })

  it('reads ids as whole decimal numbers only, beyond 2^53 as a bigint with every digit', () => {
    // Null is read as an empty text, which fails for want of a digit; "0x1f" fails because the
    // pattern takes decimal digits only.
    expect([idAsInteger('12'), idAsInteger('-3'), idAsInteger('1.5'), idAsInteger(''), idAsInteger(null), idAsInteger('12a'), idAsInteger('0x1f')]).toEqual([12, -3, null, null, null, null, null])
    // This is 2^53 + 1, which a plain number would round to 9007199254740992.
    expect(idAsInteger('9007199254740993')).toBe(9007199254740993n)
  })

  it('opens a template story whose id is beyond 2^53 with that very id', () => {
    const { r, calls } = routes(true)
    openHomeItem('home_template_story', item('1234567890123456789'), 'aiList', r)
    expect(calls).toEqual([['record', '1234567890123456789'], ['push', '/choose_role_page', { storyTemplateId: 1234567890123456789n }]])
  })

  it('reports the click first, even when nothing opens', async () => {
    const { BIReporter } = await import('../../../bi_reporter/bi_reporter')
    const report = vi.spyOn(BIReporter, 'reportEvent')
    const { r } = routes(true)
    // A game refuses "abc", so the single report shows that the click is sent before the id is
    // looked at.
    openHomeItem('cognitive', item('abc'), 'aiList', r)
    expect(report).toHaveBeenCalledTimes(1)
    report.mockRestore()
  })
})
