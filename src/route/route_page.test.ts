import { describe, expect, it } from 'vitest'
import { HideMusicFloatingMiddleWare } from '../middlewares/hide_music_floating_middle_ware'
import { LoginAuthMiddleware } from '../middlewares/login_auth_middleware'
import { MusicPageFloatingMiddleWare } from '../middlewares/music_page_floating_middle_ware'
import { Router } from '../platform/navigation/router'
import type { RouteGuard } from '../platform/navigation/route_types'
import { RoutePage } from './route_page'

const guardLetter = (g: RouteGuard) =>
  g instanceof LoginAuthMiddleware ? 'L' : g instanceof HideMusicFloatingMiddleWare ? 'H' : g instanceof MusicPageFloatingMiddleWare ? 'M' : '?'

// The guarded and swipe-less rows; every other row has neither.
const guarded: Record<string, string> = {
  '/user_center': 'L', '/user_complete': 'L', '/role_phone': 'L', '/role_furniture': 'L', '/role_manage': 'L',
  '/music': 'M', '/video': 'H', '/book': 'H', '/lession_video': 'L,H', '/picture_album': 'L', '/official_story': 'L',
  '/planet_page': 'L', '/role_diy_way': 'L', '/mine_page': 'L', '/recently_play_page': 'L', '/my_favorites_page': 'L',
  '/course_list_page': 'L', '/challenge_seasons_list': 'L', '/picture_book_detail': 'L,H', '/picture_book_mine': 'L',
  '/picture_book_generate': 'L', '/device_permission_check': 'L',
}
const noSwipe = [
  '/login', '/flash_login', '/privacy', '/role_phone', '/video', '/book', '/lession_video', '/role_add_result', '/ai_painting',
  '/challenging', '/challenging_pratise', '/challeng_results', '/challeng_results_pratise', '/zoo_learning', '/zoo_result',
  '/english_result', '/english_word', '/english_letter', '/picture_book_detail', '/picture_book_generate',
  '/device_permission_check', '/device_baby_info', '/device_pre_bind', '/device_function_guide',
]

describe('RoutePage.pages', () => {
  const pages = RoutePage.pages

  it('holds 116 entries, starting with the guide and ending with the usage period editor', () => {
    expect(pages).toHaveLength(116)
    expect(pages[0].name).toBe('/app_guide')
    expect(pages[15].name).toBe('/home')
    expect(pages[44].name).toBe('/role_diy_generate')
    expect(pages[115].name).toBe('/usage_duration_detail')
    expect(new Set(pages.map((p) => p.name)).size).toBe(116)
  })

  it('is built once and never changes', () => {
    expect(RoutePage.pages).toBe(pages)
    expect(Object.isFrozen(pages)).toBe(true)
  })

  it('puts the guards on their rows in order, with guard objects of their own', () => {
    const actual = Object.fromEntries(
      pages.filter((p) => p.guards?.length).map((p) => [p.name, p.guards!.map(guardLetter).join(',')]),
    )
    expect(actual).toEqual(guarded)
    expect(pages.filter((p) => p.guards?.some((g) => g instanceof LoginAuthMiddleware))).toHaveLength(19)
    const loginGuards = pages.flatMap((p) => p.guards ?? []).filter((g) => g instanceof LoginAuthMiddleware)
    expect(new Set(loginGuards).size).toBe(19)
  })

  it('turns the back swipe off exactly where listed', () => {
    expect(pages.filter((p) => p.backSwipe === 'off').map((p) => p.name)).toEqual(noSwipe)
  })

  it.each([
    ['/challeng_results'],
    ['/challeng_results_pratise'],
    ['/challenging_pratise'],
    ['/start_challenge_pratise'],
    ['/lession_video'],
  ])('keeps the exact name %s', (name) => {
    expect(pages.some((p) => p.name === name)).toBe(true)
  })

  it('opens the guarded /user_complete for the name with the forLogin query', () => {
    const router = new Router()
    router.configure({ routes: pages, notFound: () => null })
    const d = router.resolve('/user_complete?forLogin=true')
    expect(d.route).toBe(pages[4])
    expect(d.route?.guards?.[0]).toBeInstanceOf(LoginAuthMiddleware)
    expect(d.parameters).toEqual({ forLogin: 'true' })
  })

  it('opens /role_diy_generate with the roleId query as a text parameter', () => {
    const router = new Router()
    router.configure({ routes: pages, notFound: () => null })
    const d = router.resolve('/role_diy_generate?roleId=12')
    expect(d.route).toBe(pages[44])
    expect(d.parameters).toEqual({ roleId: '12' })
  })
})
