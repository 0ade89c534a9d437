/*
 * Pins the route table row by row: its size and some positions, the guards, the swipe setting, the
 * rows that ask for data early, and the page component each row opens. The expectations are
 * written out as tables keyed by route name and compared with `RoutePage.pages`, so a change to a
 * row has to be made in both places. The page components are imported directly here and compared
 * by identity with what each row's lazy loader returns. The suite shares the real table, whose
 * lazy pages remember that they were loaded, so the order of the tests matters.
 */
import { describe, expect, it } from 'vitest'
import { HideMusicFloatingMiddleWare } from '../middlewares/hide_music_floating_middle_ware'
import { LoginAuthMiddleware } from '../middlewares/login_auth_middleware'
import { MusicPageFloatingMiddleWare } from '../middlewares/music_page_floating_middle_ware'
import { Router } from '../platform/navigation/router'
import type { RouteGuard } from '../platform/navigation/route_types'
import BasicModePage from '../modules/basic_mode/feature/basic_mode/basic_mode_page'
import CountryPage from '../modules/country/feature/country/country_page'
import DeviceEntrancePage from '../modules/device/feature/entrance/device_entrance_page'
import DevicePermissionPage from '../modules/device/feature/permission/device_permission_page'
import DevicePreBindPage from '../modules/device/feature/prebind/device_pre_bind_page'
import DeviceChatHistoryPage from '../modules/device/feature/chat_history/device_chat_history_page'
import DeviceFunctionPage from '../modules/device/feature/function/device_function_page'
import DeviceVideoPage from '../modules/device/feature/video/device_video_page'
import DeviceNetworkPage from '../modules/device/feature/network/device_network_page'
import DeviceBabyInformationPage from '../modules/device/feature/information/device_baby_information_page'
import DeviceSettingPage from '../modules/device/feature/device_setting/device_setting_page'
import AiRoleConfigPage from '../modules/device/feature/role_config/ai_role_config_page'
import RoleBehaviorSetPage from '../modules/device/feature/role_behavior/role_behavior_page'
import AiRoleMoreConfigPage from '../modules/device/feature/role_more/ai_role_more_config_page'
import AiRoleDetailPage from '../modules/device/feature/role_detail/ai_role_detail_page'
import UsageDurationSettingPage from '../modules/device/feature/usage_duration/usage_duration_setting_page'
import AddUsagePeriodPage from '../modules/device/feature/usage_duration/add_usage_period_page'
import DemoPage from '../modules/demo/feature/demo/demo_page'
import GuidePage from '../modules/guide/feature/guide/guide_page'
import AiListPage from '../modules/home/feature/ai_list/ai_list_page'
import AllAiPage from '../modules/home/feature/all_ai/all_ai_page'
import InformationGenderPage from '../modules/information/feature/information_gender_page'
import HomePage from '../modules/home/feature/home/home_page'
import LoginScreen from '../modules/login/feature/login/login_page'
import ShanYanPage from '../modules/login/feature/shan_yan/shan_yan_page'
import MusicPage from '../modules/official_story/feature/music/music_page'
import VideoPage from '../modules/official_story/feature/video/video_page'
import BookPage from '../modules/official_story/feature/book/book_page'
import LessionVideoPage from '../modules/lession_video/feature/lession_video/lession_video_page'
import AlbumPage from '../modules/official_story/feature/album/album_page'
import OfficialStoryPage from '../modules/official_story/feature/official/official_story_page'
import StoryTabPage from '../modules/story/feature/tab_page/story_tab_page'
import AllStoryPage from '../modules/story/feature/all_story/all_story_page'
import AllRolesPage from '../modules/story/feature/all_roles/all_roles_page'
import MineStoryPage from '../modules/story/feature/mine_story/mine_story_page'
import MyFavoritesPage from '../modules/story/feature/my_favorites/my_favorites_page'
import RecentlyPlayPage from '../modules/story/feature/recently_play/recently_play_page'
import ChooseRolePage from '../modules/story/feature/choose_role/choose_role_page'
import FreeeVoicePage from '../modules/story/feature/free_adventure/freee_voice_page'
import TemplateIntroductionScreen from '../modules/story/feature/template_introduction/template_introduction_page'
import PlayStoryPage from '../modules/story/feature/play/play_story_page'
import PlayStoryDetailsScreen from '../modules/story/feature/play/story_details/play_story_details_page'
import LeaveMessageScreen from '../modules/story/feature/leave_message/leave_message_page'
import PictureAlbumPage from '../modules/ai_painting/feature/picture_album/picture_album_page'
import AiPaintingPage from '../modules/ai_painting/feature/board/ai_painting_page'
import Privacypage from '../modules/privacy/feature/privacy/privacy_page'
import RolePhoneScreen from '../modules/role/feature/role_phone/role_phone_page'
import RoleRoomScreen from '../modules/role/feature/role_room/role_room_page'
import RoleEditNamePage from '../modules/role/feature/edit_name/role_edit_name_page'
import RoleHomePage from '../modules/role/feature/role_home/role_home_page'
import RoleManagePage from '../modules/role/feature/manage/role_manage_page'
import PetChatRoomPage from '../modules/skill/feature/pet/pet_chat_room_page'
import EnglishChatRoomPage from '../modules/skill/feature/english_chat_room/english_chat_room_page'
import MathChatRoomPage from '../modules/skill/feature/math_chat_room/math_chat_room_page'
import CourseListPageView from '../modules/skill/feature/course_list/course_list_page'
import UserMedalListPage from '../modules/medal/feature/list/user_medal_list_page'
import LiteracyChatRoomPage from '../modules/skill/feature/literacy_chat_room/literacy_chat_room_page'
import PuzzleChatRoomPage from '../modules/skill/feature/puzzle_chat_room/puzzle_chat_room_page'
import EnglishTopicChatRoomPageView from '../modules/skill/feature/english_topic_chat_room/english_topic_chat_room_page'
import AllDiyRolesPage from '../modules/role/feature/all_diy_role/all_diy_roles_page'
import RoleDiyPhotoPage from '../modules/role/feature/diy_photo/role_diy_photo_page'
import RoleDiyWayPage from '../modules/role/feature/diy_way/role_diy_way_page'
import RoleDiyGeneratePage from '../modules/role/feature/diy_generate/role_diy_generate_page'
import RoleAddResultPage from '../modules/role/feature/add_result/role_add_result_page'
import PlanetPage from '../modules/role/feature/planet_page/planet_page'
import PlanetSelectPage from '../modules/role/feature/planet_select/planet_select_page'
import PlanetIntroducePage from '../modules/role/feature/planet_select/planet_introduce_page'
import PlanetRoleListPage from '../modules/role/feature/planet_role_list/planet_role_list_page'
import RoleRecommendPage from '../modules/role/feature/recommend/role_recommend_page'
import RoleFurniturePage from '../modules/role/feature/role_furniture/role_furniture_page'
import RoleGiftListPage from '../modules/role/feature/role_gift/role_gift_list_page'
import RetryRoomPage from '../modules/skill/feature/retry_room/retry_room_page'
import EnglishStarPage from '../modules/intelligent_body/feature/english_start/english_start_page'
import EnglishLetterPage from '../modules/intelligent_body/feature/english_letters/english_letter_page'
import EnglishWordPage from '../modules/intelligent_body/feature/english_word/english_word_page'
import EnglishResultPage from '../modules/intelligent_body/feature/english_result/english_result_page'
import ChallengeHomePage from '../modules/challenge/feature/home/challenge_home_page'
import StartChallengePage from '../modules/challenge/feature/start_challenge/start_challenge_page'
import ChallengingPage from '../modules/challenge/feature/challenging/challenging_page'
import ChallengeResultsPage from '../modules/challenge/feature/challenge_results/challenge_results_page'
import StartChallengePratisePage from '../modules/challenge/feature/start_challenge_pratise/start_challenge_pratise_page'
import ChallengingPratisePage from '../modules/challenge/feature/challenging_pratise/challenging_pratise_page'
import ChallengeResultsPratisePage from '../modules/challenge/feature/challenge_results_pratise/challenge_results_pratise_page'
import ChallengeSeasonsListPage from '../modules/challenge/feature/challenge_seasons_list/challenge_seasons_list_page'
import MyMedalPage from '../modules/challenge/feature/my_medal/my_medal_page'
import RankingListPage from '../modules/challenge/feature/ranking_list/ranking_list_page'
import ZooStartPage from '../modules/zoos/feature/zoo_start/zoo_start_page'
import ZooLearningPage from '../modules/zoos/feature/zoo_learning/zoo_learning_page'
import ZooResultPage from '../modules/zoos/feature/zoo_result/zoo_result_page'
import PictureBookCreationPage from '../modules/picture_book/feature/creation/picture_book_creation_page'
import PictureBookDetailPage from '../modules/picture_book/feature/detail/page/picture_book_detail_page'
import PictureBookGeneratePage from '../modules/picture_book/feature/generate/picture_book_generate_page'
import PictureBookHomePage from '../modules/picture_book/feature/home/picture_book_home_page'
import PictureBookMinePage from '../modules/picture_book/feature/mine/picture_book_mine_page'
import PictureBookSelectRolePage from '../modules/picture_book/feature/select_role/picture_book_select_role_page'
import PictureBookSquarePage from '../modules/picture_book/feature/square/picture_book_square_page'
import UserCompletePage from '../modules/user/feature/complete/user_complete_page'
import UserCenterPage from '../modules/user/feature/center/user_center_page'
import UserEditPage from '../modules/user/feature/edit/user_edit_page'
import NickNameEditPage from '../modules/user/feature/name_edit/nick_name_edit_page'
import AboutPage from '../modules/setting/feature/about/about_page'
import PushSettingPage from '../modules/setting/feature/push_settings/push_setting_page'
import SettingPage from '../modules/setting/feature/setting/setting_page'
import AccountSettingPage from '../modules/setting/feature/account_setting/account_setting_page'
import UsageTimeSettingPage from '../modules/setting/feature/usage_time/usage_time_setting_page'
import AccountCancellationPage from '../modules/setting/feature/account_cancellation/account_cancellation_page'
import PermissionManagementPage from '../modules/setting/feature/permission_management/permission_management_page'
import PrivacySettingsPage from '../modules/setting/feature/privacy_settings/privacy_settings_page'
import UserPowerPointsPage from '../modules/user/feature/power_points/user_power_points_page'
import PowerPointsShopPage from '../modules/user/feature/power_points_shop/power_points_shop_page'
import UserGrowthReportPage from '../modules/user/feature/growth_report/user_growth_report_page'
import type { LazyPage } from './lazy_page'
import { RoutePage } from './route_page'
import RoutePlaceholderPage from './route_placeholder_page'

/**
 * Turns a guard object into one letter, so a row's guards read as text such as "L,H". A guard of
 * some other class gives "?", which matches nothing in `guarded` and makes the comparison fail
 * instead of passing unnoticed.
 */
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
/**
 * Compared as an array, so the names must stand in the order of the route table and not merely be
 * the same set. A new row without the swipe goes in at its table position.
 */
const noSwipe = [
  '/login', '/flash_login', '/privacy', '/role_phone', '/video', '/book', '/lession_video', '/role_add_result', '/ai_painting',
  '/challenging', '/challenging_pratise', '/challeng_results', '/challeng_results_pratise', '/zoo_learning', '/zoo_result',
  '/english_result', '/english_word', '/english_letter', '/picture_book_detail', '/picture_book_generate',
  '/device_permission_check', '/device_baby_info', '/device_pre_bind', '/device_function_guide',
]

// The page each built row opens, one line per route.
const builds: Record<string, unknown> = {
  '/app_guide': GuidePage,
  '/english_start': EnglishStarPage,
  '/english_letter': EnglishLetterPage,
  '/english_word': EnglishWordPage,
  '/english_result': EnglishResultPage,
  '/challenge_home': ChallengeHomePage,
  '/start_challenge': StartChallengePage,
  '/challenging': ChallengingPage,
  '/challeng_results': ChallengeResultsPage,
  '/start_challenge_pratise': StartChallengePratisePage,
  '/challenging_pratise': ChallengingPratisePage,
  '/challeng_results_pratise': ChallengeResultsPratisePage,
  '/challenge_seasons_list': ChallengeSeasonsListPage,
  '/my_medal': MyMedalPage,
  '/ranking_list': RankingListPage,
  '/zoo_start': ZooStartPage,
  '/zoo_learning': ZooLearningPage,
  '/zoo_result': ZooResultPage,
  '/demo': DemoPage,
  '/user_complete': UserCompletePage,
  '/user_complete?forLogin=true': UserCompletePage,
  '/user_center': UserCenterPage,
  '/user_edit': UserEditPage,
  '/nick_name_edit': NickNameEditPage,
  '/home': HomePage,
  '/ai_list_page': AiListPage,
  '/all_ai_page': AllAiPage,
  '/information': InformationGenderPage,
  '/login': LoginScreen,
  '/flash_login': ShanYanPage,
  '/area_code': CountryPage,
  '/privacy': Privacypage,
  '/role_room': RoleRoomScreen,
  '/whys_chat_room_page': RetryRoomPage,
  '/twister_chat_room_page': RetryRoomPage,
  '/poetry_chat_room_page': RetryRoomPage,
  '/riddles_chat_room_page': RetryRoomPage,
  '/painter_chat_room_page': RetryRoomPage,
  '/pet_chat_room_page': PetChatRoomPage,
  '/english_chat_room_page': EnglishChatRoomPage,
  '/math_chat_room_page': MathChatRoomPage,
  '/course_list_page': CourseListPageView,
  '/user_medal_list': UserMedalListPage,
  '/literacy_chat_room_page': LiteracyChatRoomPage,
  '/puzzle_chat_room_page': PuzzleChatRoomPage,
  '/english_topic_chat_room_page': EnglishTopicChatRoomPageView,
  '/music': MusicPage,
  '/video': VideoPage,
  '/book': BookPage,
  '/lession_video': LessionVideoPage,
  '/album': AlbumPage,
  '/official_story': OfficialStoryPage,
  '/story_tab_page': StoryTabPage,
  '/all_story_page': AllStoryPage,
  '/all_roles_page': AllRolesPage,
  '/mine_page': MineStoryPage,
  '/my_favorites_page': MyFavoritesPage,
  '/recently_play_page': RecentlyPlayPage,
  '/role_phone': RolePhoneScreen,
  '/basic_mode': BasicModePage,
  '/device_pre_bind': DevicePreBindPage,
  '/device_entrance': DeviceEntrancePage,
  '/device_permission_check': DevicePermissionPage,
  '/device_baby_info': DeviceBabyInformationPage,
  '/device_net_config': DeviceNetworkPage,
  '/device_chat_history': DeviceChatHistoryPage,
  '/device_function_guide': DeviceFunctionPage,
  '/device_video_guide': DeviceVideoPage,
  '/device_setting': DeviceSettingPage,
  '/ai_role_config': AiRoleConfigPage,
  '/role_behavior_setting': RoleBehaviorSetPage,
  '/ai_role_more_config': AiRoleMoreConfigPage,
  '/ai_role_detail': AiRoleDetailPage,
  '/usage_duration_setting': UsageDurationSettingPage,
  '/usage_duration_detail': AddUsagePeriodPage,
  '/choose_role_page': ChooseRolePage,
  '/introduction_page': TemplateIntroductionScreen,
  '/voice_page': FreeeVoicePage,
  '/role_home': RoleHomePage,
  '/role_manage': RoleManagePage,
  '/role_edit_name': RoleEditNamePage,
  '/play_page': PlayStoryPage,
  '/story_details_page': PlayStoryDetailsScreen,
  '/leave_message_page': LeaveMessageScreen,
  '/picture_book_home': PictureBookHomePage,
  '/picture_book_select_role': PictureBookSelectRolePage,
  '/picture_book_creation': PictureBookCreationPage,
  '/picture_book_detail': PictureBookDetailPage,
  '/picture_book_square': PictureBookSquarePage,
  '/picture_book_mine': PictureBookMinePage,
  '/picture_book_generate': PictureBookGeneratePage,
  '/all_diy_role': AllDiyRolesPage,
  '/role_diy_way': RoleDiyWayPage,
  '/role_diy_photo': RoleDiyPhotoPage,
  '/role_diy_generate': RoleDiyGeneratePage,
  '/role_add_result': RoleAddResultPage,
  '/planet_page': PlanetPage,
  '/planet_select': PlanetSelectPage,
  '/planet_introduce_page': PlanetIntroducePage,
  '/planet_role_list': PlanetRoleListPage,
  '/role_recommend': RoleRecommendPage,
  '/role_furniture': RoleFurniturePage,
  '/role_gift_list': RoleGiftListPage,
  '/picture_album': PictureAlbumPage,
  '/ai_painting': AiPaintingPage,
  '/about': AboutPage,
  '/push_setting': PushSettingPage,
  '/setting': SettingPage,
  '/account_setting': AccountSettingPage,
  '/usage_time_setting': UsageTimeSettingPage,
  '/account_cancellation': AccountCancellationPage,
  '/permission_management': PermissionManagementPage,
  '/privacy_settings': PrivacySettingsPage,
  '/user_power_points': UserPowerPointsPage,
  '/power_points_shop': PowerPointsShopPage,
  '/user_growth_report': UserGrowthReportPage,
}

// Rows whose screen is still to come; they show the placeholder. A row moves from here to the
// table above when its page is built.
const waiting: string[] = []

describe('RoutePage.pages', () => {
  // Read once, while the suite is being collected. The tests share this array and the lazy pages
  // in it, so a page loaded by one test is still loaded in the tests after it.
  const pages = RoutePage.pages

  it('holds 116 entries, starting with the guide and ending with the usage period editor', () => {
    // The total has to be raised or lowered with each row added or removed, and the same number
    // stands in the uniqueness check below.
    expect(pages).toHaveLength(116)
    expect(pages[0].name).toBe('/app_guide')
    expect(pages[15].name).toBe('/home')
    // Fixed positions show a row inserted or moved in the middle, which the total alone would miss
    // when another row goes at the same time. Index 44 is used again below, where the router has
    // to return this very row.
    expect(pages[44].name).toBe('/role_diy_generate')
    expect(pages[115].name).toBe('/usage_duration_detail')
    // Duplicate names would shrink the set below 116. The checks below depend on this: `guarded`
    // and `builds` hold one entry per name, and a search by name with `find` stops at the first
    // row.
    expect(new Set(pages.map((p) => p.name)).size).toBe(116)
  })

  it('is built once and never changes', () => {
    // `toBe` compares identity, so a getter that built an equal array on each read would fail.
    // `warmUpPages` and the router tests take the rows from this same property.
    expect(RoutePage.pages).toBe(pages)
    // This speaks of the array alone: no row can be added, removed or replaced. `Object.isFrozen`
    // does not look into the row objects.
    expect(Object.isFrozen(pages)).toBe(true)
  })

  it('puts the guards on their rows in order, with guard objects of their own', () => {
    // Rows with no guards, or with an empty list, are left out, so the result holds guarded rows
    // only. The letters are joined in list order: "/lession_video" must give "L,H", and the same
    // two guards the other way round would give "H,L" and fail.
    const actual = Object.fromEntries(
      pages.filter((p) => p.guards?.length).map((p) => [p.name, p.guards!.map(guardLetter).join(',')]),
    )
    // The order of the keys does not matter in this comparison, so `guarded` may list its rows in
    // any order. A guarded row missing from `guarded` fails just as a listed row that has lost its
    // guard does.
    expect(actual).toEqual(guarded)
    // Counts rows, not guard objects: the 19 entries of `guarded` that contain an "L", two of them
    // together with an "H". It has to change along with that table.
    expect(pages.filter((p) => p.guards?.some((g) => g instanceof LoginAuthMiddleware))).toHaveLength(19)
    // Gathers the guard objects themselves from all the rows, since the letters above cannot tell
    // one shared object from two equal ones.
    const loginGuards = pages.flatMap((p) => p.guards ?? []).filter((g) => g instanceof LoginAuthMiddleware)
    // A set keeps one entry per object. If two rows shared a login guard, 19 rows would give only
    // 18 entries, so 19 means that each row has its own instance.
    expect(new Set(loginGuards).size).toBe(19)
  })

  it('turns the back swipe off exactly where listed', () => {
    // Only the exact value "off" counts; a row that leaves `backSwipe` unset is not selected. The
    // filter keeps table order, which is the order `noSwipe` is written in.
    expect(pages.filter((p) => p.backSwipe === 'off').map((p) => p.name)).toEqual(noSwipe)
  })

  // These spellings are part of the names. A row renamed to a tidier spelling, such as
  // "/challenge_results" for "/challeng_results", would no longer match a caller that uses the
  // name as it stands here.
  it.each([
    ['/challeng_results'],
    ['/challeng_results_pratise'],
    ['/challenging_pratise'],
    ['/start_challenge_pratise'],
    ['/lession_video'],
  ])('keeps the exact name %s', (name) => {
    // Compares the whole string, so a longer name that merely starts the same does not count:
    // "/challeng_results_pratise" cannot stand in for "/challeng_results".
    expect(pages.some((p) => p.name === name)).toBe(true)
  })

  // Each case gives the row's name, the arguments it is opened with, and the key under which the
  // early answer is added to those arguments. The second case passes no arguments, so it also
  // covers a row opened without them.
  it.each([
    ['/album', { roleId: '', albumId: '201', alertBuyAlbum: null }, 'album'],
    ['/picture_book_home', undefined, 'page'],
  ])('asks first for what %s shows once its module is here, nothing before, and keeps the arguments', async (name, args, key) => {
    // The `!` relies on the row being there; a renamed row makes the next line throw.
    const row = pages.find((p) => p.name === name)!
    // This has to run before anything loads the row's page. The last test of the suite loads every
    // page, so if it ran earlier, this call would find the module present and give an answer
    // instead of undefined.
    const before = row.askFirst!(args)
    // The static imports at the top do not count as loading here: a lazy page knows its module
    // only after its own `load` has resolved. The cast is needed because the row's type does not
    // show that method.
    await (row.page as LazyPage).load()
    const asked = row.askFirst!(args)
    expect(before).toBeUndefined()
    // A partial match: the arguments passed in must still be there, and extra keys are allowed,
    // since the early answer is added beside them. With no arguments passed, any object will do.
    expect(asked?.arguments).toMatchObject(args ?? {})
    // The same promise has to be in both places, not an equal one. For "/album" that means
    // `arguments.album` is the very object in `answer`, so the page can wait on the request
    // already under way instead of making a second one.
    expect((asked?.arguments as Record<string, unknown>)[key]).toBe(asked?.answer)
    // Waits for the request to settle within this test, so it does not run on into the next one; a
    // rejected answer fails the case.
    await asked?.answer
  })

  it('asks first only on the pages listed', () => {
    // Both names are in table order. A row that gains `askFirst` has to be added here, and a case
    // for it in the test above checks what it asks for.
    expect(pages.filter((p) => p.askFirst !== undefined).map((p) => p.name)).toEqual(['/album', '/picture_book_home'])
  })

  it('opens the guarded /user_complete for the name with the forLogin query', () => {
    // A router of its own, so neither this test nor the next depends on routes configured
    // elsewhere.
    const router = new Router()
    router.configure({ routes: pages, notFound: () => null })
    const d = router.resolve('/user_complete?forLogin=true')
    // `builds` holds both "/user_complete" and a name that includes the query, and only the bare
    // one is listed in `guarded`. Resolving the full text must give the row at index 4, the
    // guarded one, so the query has to be split off before the name is matched.
    expect(d.route).toBe(pages[4])
    // Checks the guard on the resolved row itself, so opening the page with the query still goes
    // through the login guard.
    expect(d.route?.guards?.[0]).toBeInstanceOf(LoginAuthMiddleware)
    // The value arrives as the text "true", not as a boolean, so a page that tests it has to
    // compare with the string.
    expect(d.parameters).toEqual({ forLogin: 'true' })
  })

  it('opens /role_diy_generate with the roleId query as a text parameter', () => {
    const router = new Router()
    router.configure({ routes: pages, notFound: () => null })
    const d = router.resolve('/role_diy_generate?roleId=12')
    // The same row that the position check above names at index 44; identity shows that the router
    // hands back the table's own row and not a copy.
    expect(d.route).toBe(pages[44])
    // "12" stays text. A page that needs a number has to convert it, and a strict comparison with
    // the number 12 would be false.
    expect(d.parameters).toEqual({ roleId: '12' })
  })

  it('builds on each row the page the tables name: a built page, or the placeholder while it waits', async () => {
    // Loads all the pages side by side and keeps each name with its default export. The modules
    // are the ones imported at the top, and a module is evaluated once, so the component can be
    // compared by identity.
    const opened = await Promise.all(pages.map(async (p) => [p.name, (await (p.page as LazyPage).load()).default] as const))
    // `builds` is asked first, then `waiting`. A name in neither is compared with a plain string,
    // which no component equals, so a new row without an entry is reported. For "/demo" the
    // expected value is `DemoPage`; the five rows that share `RetryRoomPage` all pass with that
    // one component.
    const wrong = opened.filter(([name, page]) => page !== (builds[name] ?? (waiting.includes(name) ? RoutePlaceholderPage : 'a listed page')))
    // Comparing names instead of components keeps a failure readable: it lists the rows that open
    // something else.
    expect(wrong.map(([name]) => name)).toEqual([])
    // The other direction: the rows that really show the placeholder must be exactly those in
    // `waiting`, in table order. A name left in `waiting` after its page was built passes the
    // check above through `builds`, but fails here. With `waiting` empty, no row may show the
    // placeholder.
    expect(opened.filter(([, page]) => page === RoutePlaceholderPage).map(([name]) => name)).toEqual(waiting)
  })
})
