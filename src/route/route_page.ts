/*
 * Builds the app's route table on the first read of RoutePage.pages, pairing route names with page
 * objects, guards and back-swipe settings. Most rows point at a constant made by laterPage, whose
 * loader goes through loadPageLoaders to a second module and calls the function exported there
 * under the same name. Home, guide and privacy import their own files, and login brings its page
 * object from its own module. Two pieces of state outlive a call: the promise for the loader
 * module and the cached table. A new later-loaded screen therefore needs an export in
 * page_loaders, a constant here and a row in buildPages.
 */
import type { ComponentType } from 'react'
import { HideMusicFloatingMiddleWare } from '../middlewares/hide_music_floating_middle_ware'
import { LoginAuthMiddleware } from '../middlewares/login_auth_middleware'
import { MusicPageFloatingMiddleWare } from '../middlewares/music_page_floating_middle_ware'
import { afterFirstPage } from '../platform/navigation/first_page'
import type { RouteDefinition } from '../platform/navigation/route_types'
import { lazyPage, type LazyPage } from './lazy_page'
import { LoginPage } from './login_page'
import type * as PageLoaders from './page_loaders'

// Pages load on first use. A page whose screen is not built yet shows the placeholder, which
// names its route and shows what it was given; each feature puts its own page in its rows.
// The pages most starts open first (guide, consent, login, home) load straight from here; every
// other page loads through page_loaders.ts (`laterPage`), a module of its own that names each
// page's files and comes after the first page, so the start-up carries only the pages' names. The
// profile and pairing pages, which only some returning users open first, fetch it on the way.
const loadPageLoaders = (() => {
  // Holds the one import in flight or finished, so pages opened at the same moment share a single
  // promise. Null means no import has started or the last one failed, and `??=` starts a new one
  // only then.
  let loading: Promise<typeof PageLoaders> | null = null
  return () =>
    (loading ??= import('./page_loaders').catch((error: unknown) => {
      // Clearing the slot lets the next call import again; otherwise one failed fetch would be
      // handed to every later page until the app restarts. The handler runs after the assignment
      // above has finished, so the null is not overwritten.
      loading = null
      // Rethrowing keeps the shared promise rejected for everyone who waits on it. Without it the
      // promise would resolve to undefined, and laterPage would fail on the name lookup with a
      // misleading error.
      throw error
    }))
})()
/**
 * The names come from the module's exports, so a misspelt or removed loader fails at compile time.
 * Since PageLoaders is imported as a type only, this check adds no static import that would pull
 * the module into the start-up.
 */
type PageName = keyof typeof PageLoaders
/**
 * Shape each export of the loader module must have: called without arguments, it gives a promise
 * of a module whose default export is the component. Any other export added there, such as a
 * helper function, would break the Record type used in laterPage.
 */
type PageLoader = () => Promise<{ default: ComponentType<object> }>
// Every loader of the module is checked to give a page.
const laterPage = (name: PageName) => lazyPage(() => loadPageLoaders().then((loaders: Record<PageName, PageLoader>) => loaders[name]()))
const placeholder = laterPage('placeholder')
/**
 * The `askFirst` a page's module exports, once the module is here (warmed up or visited): asked as
 * the page opens, in the tap, the page is drawn with the answer in one go. A page still to load
 * asks for nothing first.
 */
const askOfLoaded = (page: LazyPage): NonNullable<RouteDefinition['askFirst']> => (args) => (page.loadedModule()?.askFirst as RouteDefinition['askFirst'])?.(args)
/**
 * For this constant the loader runs loadPageLoaders(), waits for the module, then calls
 * loaders['roleDiyWay'](), which gives the page's own module. The first visit can thus need two
 * fetches in a row, and later-loaded pages after it need only the second.
 */
const roleDiyWay = laterPage('roleDiyWay')
const roleDiyPhoto = laterPage('roleDiyPhoto')
const roleDiyGenerate = laterPage('roleDiyGenerate')
const roleAddResult = laterPage('roleAddResult')
/**
 * Of the four planet pages only this one has the login guard in its row; select, introduce and
 * role list open without it.
 */
const planetPage = laterPage('planetPage')
const planetSelect = laterPage('planetSelect')
const planetIntroduce = laterPage('planetIntroduce')
const planetRoleList = laterPage('planetRoleList')
/**
 * The start page leaves backSwipe unset, while the letter, word and result pages turn it off. The
 * zoo pages follow the same split between start and the later steps.
 */
const englishStartPage = laterPage('englishStartPage')
const englishLetterPage = laterPage('englishLetterPage')
const englishWordPage = laterPage('englishWordPage')
const englishResultPage = laterPage('englishResultPage')
/**
 * In the challenge group the running and results pages, with their pratise twins, turn the back
 * swipe off, and the start pages do not. The seasons list is the only one of the group behind the
 * login guard.
 */
const challengeHomePage = laterPage('challengeHomePage')
const startChallengePage = laterPage('startChallengePage')
const challengingPage = laterPage('challengingPage')
/**
 * The route is spelled '/challeng_results', without the second e, and its twin is
 * '/challeng_results_pratise'. Navigation code has to use that exact spelling, so changing it here
 * means changing the callers too.
 */
const challengeResultsPage = laterPage('challengeResultsPage')
const startChallengePratisePage = laterPage('startChallengePratisePage')
const challengingPratisePage = laterPage('challengingPratisePage')
const challengeResultsPratisePage = laterPage('challengeResultsPratisePage')
const challengeSeasonsListPage = laterPage('challengeSeasonsListPage')
const myMedalPage = laterPage('myMedalPage')
const rankingListPage = laterPage('rankingListPage')
const zooStartPage = laterPage('zooStartPage')
const zooLearningPage = laterPage('zooLearningPage')
const zooResultPage = laterPage('zooResultPage')
/**
 * Imports its file directly rather than through loadPageLoaders, so opening home needs no loader
 * module first. The path stays a literal so that a bundler can find the file and split it off.
 */
const home = lazyPage(() => import('../modules/home/feature/home/home_page'))
const aiListPage = laterPage('aiListPage')
const allAiPage = laterPage('allAiPage')
const informationPage = laterPage('informationPage')
/**
 * Like home, this skips the loader module: a first start that opens here waits for one import, not
 * two.
 */
const guide = lazyPage(() => import('../modules/guide/feature/guide/guide_page'))
const privacy = lazyPage(() => import('../modules/privacy/feature/privacy/privacy_page'))
const basicMode = laterPage('basicMode')
/**
 * Served under '/flash_login', a name that does not resemble the constant. Like '/login', its row
 * turns the back swipe off.
 */
const shanYanPage = laterPage('shanYanPage')
/**
 * Served under '/area_code'; search by the route name in buildPages when tracing a navigation call
 * to this page.
 */
const countryPage = laterPage('countryPage')
const roleRoom = laterPage('roleRoom')
/**
 * One page object stands behind five routes: twister, riddles, poetry, painter and whys. Their
 * rows differ in name alone, so a change to this page or its loader reaches all five.
 */
const retryRoom = laterPage('retryRoom')
const petChatRoom = laterPage('petChatRoom')
const englishChatRoom = laterPage('englishChatRoom')
const mathChatRoom = laterPage('mathChatRoom')
const courseListPage = laterPage('courseListPage')
const userMedalListPage = laterPage('userMedalListPage')
/**
 * Its row joins the login guard with backSwipe 'off' but has no music guard, unlike the video and
 * book pages.
 */
const rolePhone = laterPage('rolePhone')
const demo = laterPage('demo')
const literacyChatRoom = laterPage('literacyChatRoom')
const puzzleChatRoom = laterPage('puzzleChatRoom')
const englishTopicChatRoom = laterPage('englishTopicChatRoom')
/**
 * Used by two rows. '/user_complete' carries the login guard, while '/user_complete?forLogin=true'
 * has none, so the step can open during login. The query text is part of the second row's name, so
 * the two must be kept as separate entries.
 */
const userComplete = laterPage('userComplete')
const userCenter = laterPage('userCenter')
const userEdit = laterPage('userEdit')
const nickNameEdit = laterPage('nickNameEdit')
const devicePreBind = laterPage('devicePreBind')
const deviceEntrance = laterPage('deviceEntrance')
/**
 * Served under '/device_permission_check', and the only device page whose row has the login guard.
 */
const devicePermission = laterPage('devicePermission')
/**
 * Served under '/device_net_config', not under a name built from the constant.
 */
const deviceNetwork = laterPage('deviceNetwork')
const deviceChatHistory = laterPage('deviceChatHistory')
const deviceFunctionGuide = laterPage('deviceFunctionGuide')
const deviceVideoGuide = laterPage('deviceVideoGuide')
const deviceBabyInfo = laterPage('deviceBabyInfo')
const deviceSetting = laterPage('deviceSetting')
const aiRoleConfig = laterPage('aiRoleConfig')
const roleBehaviorSetting = laterPage('roleBehaviorSetting')
const aiRoleMoreConfig = laterPage('aiRoleMoreConfig')
const aiRoleDetail = laterPage('aiRoleDetail')
const usageDurationSetting = laterPage('usageDurationSetting')
/**
 * Served under '/usage_duration_detail', the companion of '/usage_duration_setting'.
 */
const addUsagePeriod = laterPage('addUsagePeriod')
/**
 * The only row with MusicPageFloatingMiddleWare; the other media pages that touch the floating
 * music control use HideMusicFloatingMiddleWare instead.
 */
const musicPage = laterPage('musicPage')
/**
 * Video and book share one setup: the hide-music guard, no login guard and the back swipe off.
 */
const videoPage = laterPage('videoPage')
const bookPage = laterPage('bookPage')
/**
 * Its row lists the login guard before the hide-music guard, and since guards run in order, the
 * login check comes first. Swapping them would let the music guard act before the login check. The
 * picture book detail row keeps the same order.
 */
const lessionVideoPage = laterPage('lessionVideoPage')
/**
 * The row names this constant twice, as the page and inside askOfLoaded. Both must be the same
 * object, because askOfLoaded reads loadedModule() from the object it is given, and a second
 * laterPage('albumPage') would be a different one.
 */
const albumPage = laterPage('albumPage')
/**
 * The login guard covers this page and the mine, favourites and recently played lists. The story
 * tab, all-stories and all-roles pages are open without it.
 */
const officialStoryPage = laterPage('officialStoryPage')
const storyTabPage = laterPage('storyTabPage')
const allStoryPage = laterPage('allStoryPage')
const allRolesPage = laterPage('allRolesPage')
/**
 * Served under the short route '/mine_page', although picture books have their own
 * '/picture_book_mine'.
 */
const mineStoryPage = laterPage('mineStoryPage')
const myFavoritesPage = laterPage('myFavoritesPage')
const recentlyPlayPage = laterPage('recentlyPlayPage')
const chooseRolePage = laterPage('chooseRolePage')
const introductionPage = laterPage('introductionPage')
const voicePage = laterPage('voicePage')
const roleHome = laterPage('roleHome')
const roleManage = laterPage('roleManage')
const roleEditName = laterPage('roleEditName')
const playPage = laterPage('playPage')
const storyDetailsPage = laterPage('storyDetailsPage')
const leaveMessagePage = laterPage('leaveMessagePage')
/**
 * The second page besides albumPage whose row sets askFirst. Before its module has loaded, the
 * optional chaining yields undefined, so a first cold visit opens with no early question.
 */
const pictureBookHome = laterPage('pictureBookHome')
const pictureBookSelectRole = laterPage('pictureBookSelectRole')
const pictureBookCreation = laterPage('pictureBookCreation')
const pictureBookDetail = laterPage('pictureBookDetail')
const pictureBookSquare = laterPage('pictureBookSquare')
const pictureBookMine = laterPage('pictureBookMine')
const pictureBookGenerate = laterPage('pictureBookGenerate')
/**
 * The route is '/all_diy_role' in the singular, unlike the constant and '/all_roles_page'.
 */
const allDiyRoles = laterPage('allDiyRoles')
const roleRecommend = laterPage('roleRecommend')
const roleFurniture = laterPage('roleFurniture')
const roleGiftList = laterPage('roleGiftList')
const pictureAlbumPage = laterPage('pictureAlbumPage')
const aiPaintingPage = laterPage('aiPaintingPage')
const aboutPage = laterPage('aboutPage')
const pushSetting = laterPage('pushSetting')
const settingPage = laterPage('settingPage')
const accountSetting = laterPage('accountSetting')
/**
 * Separate from usageDurationSetting: this one answers '/usage_time_setting', the other
 * '/usage_duration_setting'. The names are easy to swap, and the compiler would accept either
 * constant in either row.
 */
const usageTimeSetting = laterPage('usageTimeSetting')
const accountCancellation = laterPage('accountCancellation')
const permissionManagement = laterPage('permissionManagement')
const privacySettings = laterPage('privacySettings')
const userPowerPoints = laterPage('userPowerPoints')
const powerPointsShop = laterPage('powerPointsShop')
const userGrowthReport = laterPage('userGrowthReport')

/**
 * Creates the rows and guard objects when called, not when the module loads, and LoginPage.page is
 * read at that moment too. Each call would make new guards, so callers go through the cached
 * getter. Object.freeze is shallow: it blocks adding, removing or replacing rows, while the row
 * objects themselves are protected only by their types. A row without guards or backSwipe leaves
 * those fields undefined for the table's reader to handle.
 */
function buildPages(): readonly RouteDefinition[] {
  // Every entry gets guard objects of its own; the comment names the page the row stands for.
  return Object.freeze([
    { name: '/app_guide', page: guide }, // GuidePage
    { name: '/demo', page: demo }, // DemoPage
    { name: '/user_center', page: userCenter, guards: [new LoginAuthMiddleware()] }, // UserCenterPage
    { name: '/user_edit', page: userEdit }, // UserEditPage
    { name: '/user_complete', page: userComplete, guards: [new LoginAuthMiddleware()] }, // UserCompletePage
    { name: '/user_complete?forLogin=true', page: userComplete }, // UserCompletePage
    { name: '/user_power_points', page: userPowerPoints }, // UserPowerPointsPage
    { name: '/power_points_shop', page: powerPointsShop }, // PowerPointsShopPage
    { name: '/nick_name_edit', page: nickNameEdit }, // NickNameEditPage
    { name: '/user_growth_report', page: userGrowthReport }, // UserGrowthReportPage
    { name: '/user_medal_list', page: userMedalListPage }, // UserMedalListPage
    { name: '/setting', page: settingPage }, // SettingPage
    { name: '/account_setting', page: accountSetting }, // AccountSettingPage
    { name: '/usage_time_setting', page: usageTimeSetting }, // UsageTimeSettingPage
    { name: '/account_cancellation', page: accountCancellation }, // AccountCancellationPage
    { name: '/home', page: home }, // HomePage
    { name: '/about', page: aboutPage }, // AboutPage
    { name: '/permission_management', page: permissionManagement }, // PermissionManagementPage
    { name: '/privacy_settings', page: privacySettings }, // PrivacySettingsPage
    { name: '/login', page: LoginPage.page, backSwipe: 'off' }, // LoginPage
    { name: '/flash_login', page: shanYanPage, backSwipe: 'off' }, // ShanYanPage
    { name: '/area_code', page: countryPage }, // CountryPage
    { name: '/information', page: informationPage }, // InformationGenderPage
    { name: '/privacy', page: privacy, backSwipe: 'off' }, // Privacypage
    { name: '/role_home', page: roleHome }, // RoleListPage
    { name: '/role_room', page: roleRoom }, // RoleRoomPage
    { name: '/role_phone', page: rolePhone, guards: [new LoginAuthMiddleware()], backSwipe: 'off' }, // RolePhonePage
    { name: '/role_furniture', page: roleFurniture, guards: [new LoginAuthMiddleware()] }, // RoleFurniturePage
    { name: '/role_gift_list', page: roleGiftList }, // RoleGiftListPage
    { name: '/role_manage', page: roleManage, guards: [new LoginAuthMiddleware()] }, // RoleManagePage
    { name: '/album', page: albumPage, askFirst: askOfLoaded(albumPage) }, // AlbumPage
    { name: '/music', page: musicPage, guards: [new MusicPageFloatingMiddleWare()] }, // MusicPage
    { name: '/video', page: videoPage, guards: [new HideMusicFloatingMiddleWare()], backSwipe: 'off' }, // VideoPage
    { name: '/book', page: bookPage, guards: [new HideMusicFloatingMiddleWare()], backSwipe: 'off' }, // BookPage
    { name: '/lession_video', page: lessionVideoPage, guards: [new LoginAuthMiddleware(), new HideMusicFloatingMiddleWare()], backSwipe: 'off' }, // LessionVideoPage
    { name: '/picture_album', page: pictureAlbumPage, guards: [new LoginAuthMiddleware()] }, // PictureAlbumPage
    { name: '/official_story', page: officialStoryPage, guards: [new LoginAuthMiddleware()] }, // OfficialStoryPage
    { name: '/planet_introduce_page', page: planetIntroduce }, // PlanetIntroducePage
    { name: '/planet_page', page: planetPage, guards: [new LoginAuthMiddleware()] }, // PlanetPage
    { name: '/planet_select', page: planetSelect }, // PlanetSelectPage
    { name: '/planet_role_list', page: planetRoleList }, // PlanetRoleListPage
    { name: '/role_diy_way', page: roleDiyWay, guards: [new LoginAuthMiddleware()] }, // RoleDiyWayPage
    { name: '/all_diy_role', page: allDiyRoles }, // AllDiyRolesPage
    { name: '/role_diy_photo', page: roleDiyPhoto }, // RoleDiyPhotoPage
    { name: '/role_diy_generate', page: roleDiyGenerate }, // RoleDiyGeneratePage
    { name: '/role_add_result', page: roleAddResult, backSwipe: 'off' }, // RoleAddResultPage
    { name: '/role_edit_name', page: roleEditName }, // RoleEditNamePage
    { name: '/role_recommend', page: roleRecommend }, // RoleRecommendPage
    { name: '/ai_painting', page: aiPaintingPage, backSwipe: 'off' }, // AiPaintingPage
    { name: '/choose_role_page', page: chooseRolePage }, // ChooseRolePage
    { name: '/introduction_page', page: introductionPage }, // TemplateIntRoductionPage
    { name: '/voice_page', page: voicePage }, // FreeeVoicePage
    { name: '/play_page', page: playPage }, // PlayStoryPage
    { name: '/story_details_page', page: storyDetailsPage }, // PlayStoryDetailsPage
    { name: '/leave_message_page', page: leaveMessagePage }, // LeaveMessagePage
    { name: '/mine_page', page: mineStoryPage, guards: [new LoginAuthMiddleware()] }, // MineStoryPage
    { name: '/all_story_page', page: allStoryPage }, // AllStoryPage
    { name: '/recently_play_page', page: recentlyPlayPage, guards: [new LoginAuthMiddleware()] }, // RecentlyPlayPage
    { name: '/my_favorites_page', page: myFavoritesPage, guards: [new LoginAuthMiddleware()] }, // MyFavoritesPage
    { name: '/story_tab_page', page: storyTabPage }, // StoryTabPage
    { name: '/all_roles_page', page: allRolesPage }, // AllRolesPage
    { name: '/pet_chat_room_page', page: petChatRoom }, // PetChatRoomPage
    { name: '/twister_chat_room_page', page: retryRoom }, // RetryRoomPage
    { name: '/riddles_chat_room_page', page: retryRoom }, // RetryRoomPage
    { name: '/poetry_chat_room_page', page: retryRoom }, // RetryRoomPage
    { name: '/painter_chat_room_page', page: retryRoom }, // RetryRoomPage
    { name: '/whys_chat_room_page', page: retryRoom }, // RetryRoomPage
    { name: '/literacy_chat_room_page', page: literacyChatRoom }, // LiteracyChatRoomPage
    { name: '/english_chat_room_page', page: englishChatRoom }, // EnglishChatRoomPage
    { name: '/english_topic_chat_room_page', page: englishTopicChatRoom }, // EnglishTopicChatRoomPage
    { name: '/math_chat_room_page', page: mathChatRoom }, // MathChatRoomPage
    { name: '/course_list_page', page: courseListPage, guards: [new LoginAuthMiddleware()] }, // CourseListPage
    { name: '/puzzle_chat_room_page', page: puzzleChatRoom }, // PuzzleChatRoomPage
    { name: '/ai_list_page', page: aiListPage }, // AiListPage
    { name: '/all_ai_page', page: allAiPage }, // AllAiPage
    { name: '/challenge_home', page: challengeHomePage }, // ChallengeHomePage
    { name: '/start_challenge', page: startChallengePage }, // StartChallengePage
    { name: '/start_challenge_pratise', page: startChallengePratisePage }, // StartChallengePratisePage
    { name: '/challenging', page: challengingPage, backSwipe: 'off' }, // ChallengingPage
    { name: '/challenging_pratise', page: challengingPratisePage, backSwipe: 'off' }, // ChallengingPratisePage
    { name: '/challeng_results', page: challengeResultsPage, backSwipe: 'off' }, // ChallengeResultsPage
    { name: '/challeng_results_pratise', page: challengeResultsPratisePage, backSwipe: 'off' }, // ChallengeResultsPratisePage
    { name: '/challenge_seasons_list', page: challengeSeasonsListPage, guards: [new LoginAuthMiddleware()] }, // ChallengeSeasonsListPage
    { name: '/my_medal', page: myMedalPage }, // MyMedalPage
    { name: '/ranking_list', page: rankingListPage }, // RankingListPage
    { name: '/zoo_start', page: zooStartPage }, // ZooStartPage
    { name: '/zoo_learning', page: zooLearningPage, backSwipe: 'off' }, // ZooLearningPage
    { name: '/zoo_result', page: zooResultPage, backSwipe: 'off' }, // ZooResultPage
    { name: '/english_start', page: englishStartPage }, // EnglishStarPage
    { name: '/english_result', page: englishResultPage, backSwipe: 'off' }, // EnglishResultPage
    { name: '/english_word', page: englishWordPage, backSwipe: 'off' }, // EnglishWordPage
    { name: '/english_letter', page: englishLetterPage, backSwipe: 'off' }, // EnglishLetterPage
    { name: '/picture_book_home', page: pictureBookHome, askFirst: askOfLoaded(pictureBookHome) }, // PictureBookHomePage
    { name: '/picture_book_select_role', page: pictureBookSelectRole }, // PictureBookSelectRolePage
    { name: '/picture_book_creation', page: pictureBookCreation }, // PictureBookCreationPage
    { name: '/picture_book_detail', page: pictureBookDetail, guards: [new LoginAuthMiddleware(), new HideMusicFloatingMiddleWare()], backSwipe: 'off' }, // PictureBookDetailPage
    { name: '/picture_book_square', page: pictureBookSquare }, // PictureBookSquarePage
    { name: '/picture_book_mine', page: pictureBookMine, guards: [new LoginAuthMiddleware()] }, // PictureBookMinePage
    { name: '/picture_book_generate', page: pictureBookGenerate, guards: [new LoginAuthMiddleware()], backSwipe: 'off' }, // PictureBookGeneratePage
    { name: '/device_entrance', page: deviceEntrance }, // DeviceEntrancePage
    { name: '/device_permission_check', page: devicePermission, guards: [new LoginAuthMiddleware()], backSwipe: 'off' }, // DevicePermissionPage
    { name: '/device_baby_info', page: deviceBabyInfo, backSwipe: 'off' }, // DeviceBabyInformationPage
    { name: '/device_chat_history', page: deviceChatHistory }, // DeviceChatHistoryPage
    { name: '/device_net_config', page: deviceNetwork }, // DeviceNetworkPage
    { name: '/device_pre_bind', page: devicePreBind, backSwipe: 'off' }, // DevicePreBindPage
    { name: '/role_behavior_setting', page: roleBehaviorSetting }, // RoleBehaviorSetPage
    { name: '/device_setting', page: deviceSetting }, // DeviceSettingPage
    { name: '/ai_role_config', page: aiRoleConfig }, // AiRoleConfigPage
    { name: '/ai_role_detail', page: aiRoleDetail }, // AiRoleDetailPage
    { name: '/basic_mode', page: basicMode }, // BasicModePage
    { name: '/push_setting', page: pushSetting }, // PushSettingPage
    { name: '/ai_role_more_config', page: aiRoleMoreConfig }, // AiRoleMoreConfigPage
    { name: '/device_function_guide', page: deviceFunctionGuide, backSwipe: 'off' }, // DeviceFunctionPage
    { name: '/device_video_guide', page: deviceVideoGuide }, // DeviceVideoPage
    { name: '/usage_duration_setting', page: usageDurationSetting }, // UsageDurationSettingPage
    { name: '/usage_duration_detail', page: addUsagePeriod }, // AddUsagePeriodPage
  ])
}

/**
 * Undefined until the first read of RoutePage.pages, then the same array for the life of the
 * module. Inside the getter the bare name `pages` means this variable, not the static property, so
 * the getter does not call itself.
 */
let pages: readonly RouteDefinition[] | undefined

/** The route table: every screen's name, its guards (run in order) and its back-swipe setting. */
export class RoutePage {
  /** The 116 entries in table order; built on first read and never changed. */
  static get pages(): readonly RouteDefinition[] {
    // Guards two things that must happen once: building the table and scheduling the early fetch
    // of the loader module. If buildPages throws, the variable stays undefined and the next read
    // tries again.
    if (pages === undefined) {
      // Stored before the fetch is scheduled, so later reads skip the whole block. The early fetch
      // swallows its own failure because no page is waiting on it; loadPageLoaders has cleared its
      // slot by then, so the first page that needs the module starts a new import. If a page has
      // already asked for the module, the early fetch joins that same promise.
      pages = buildPages()
      // The table is read as the app starts: the other pages' loaders come once the first page is drawn.
      void afterFirstPage().then(() => loadPageLoaders().catch(() => undefined))
    }
    // Every read returns the same array, so callers may compare it by identity or keep a
    // reference.
    return pages
  }
}
