import { HideMusicFloatingMiddleWare } from '../middlewares/hide_music_floating_middle_ware'
import { LoginAuthMiddleware } from '../middlewares/login_auth_middleware'
import { MusicPageFloatingMiddleWare } from '../middlewares/music_page_floating_middle_ware'
import type { RouteDefinition } from '../platform/navigation/route_types'
import { lazyPage } from './lazy_page'
import { LoginPage } from './login_page'

// Pages load on first use. A page whose screen is not built yet shows the placeholder, which
// names its route and shows what it was given; each feature puts its own page in its rows.
const placeholder = lazyPage(() => import('./route_placeholder_page'))
const roleDiyWay = lazyPage(() => import('../modules/role/feature/diy_way/role_diy_way_page'))
const roleDiyPhoto = lazyPage(() => import('../modules/role/feature/diy_photo/role_diy_photo_page'))
const roleDiyGenerate = lazyPage(() => import('../modules/role/feature/diy_generate/role_diy_generate_page'))
const roleAddResult = lazyPage(() => import('../modules/role/feature/add_result/role_add_result_page'))
const planetPage = lazyPage(() => import('../modules/role/feature/planet_page/planet_page'))
const planetSelect = lazyPage(() => import('../modules/role/feature/planet_select/planet_select_page'))
const planetIntroduce = lazyPage(() => import('../modules/role/feature/planet_select/planet_introduce_page'))
const planetRoleList = lazyPage(() => import('../modules/role/feature/planet_role_list/planet_role_list_page'))
const englishStartPage = lazyPage(() => import('../modules/intelligent_body/feature/english_start/english_start_page'))
const englishLetterPage = lazyPage(() => import('../modules/intelligent_body/feature/english_letters/english_letter_page'))
const englishWordPage = lazyPage(() => import('../modules/intelligent_body/feature/english_word/english_word_page'))
const englishResultPage = lazyPage(() => import('../modules/intelligent_body/feature/english_result/english_result_page'))
const challengeHomePage = lazyPage(() => import('../modules/challenge/home/challenge_home_page'))
const startChallengePage = lazyPage(() => import('../modules/challenge/start_challenge/start_challenge_page'))
const challengingPage = lazyPage(() => import('../modules/challenge/challenging/challenging_page'))
const challengeResultsPage = lazyPage(() => import('../modules/challenge/challenge_results/challenge_results_page'))
const zooStartPage = lazyPage(() => import('../modules/zoos/zoo_start_page'))
const zooLearningPage = lazyPage(() => import('../modules/zoos/zoo_learning_page'))
const zooResultPage = lazyPage(() => import('../modules/zoos/zoo_result_page'))
const home = lazyPage(() => import('../modules/home/home_page'))
const aiListPage = lazyPage(() => import('../modules/home/feature/ai_list/ai_list_page'))
const allAiPage = lazyPage(() => import('../modules/home/feature/all_ai/all_ai_page'))
const informationPage = lazyPage(() => import('../modules/information/feature/information_gender_page'))
const guide = lazyPage(() => import('../modules/guide/guide_page'))
const privacy = lazyPage(() => import('../modules/privacy/privacy_page'))
const basicMode = lazyPage(() => import('../modules/basic_mode/basic_mode_page'))
const shanYanPage = lazyPage(() => import('../modules/login/feature/shan_yan/shan_yan_page'))
const countryPage = lazyPage(() => import('../modules/country/feature/country/country_page'))
const roleRoom = lazyPage(() => import('../modules/role/feature/role_room/role_room_page'))
const whysChatRoom = lazyPage(() => import('../modules/skill/whys/whys_chat_room_page'))
const twisterChatRoom = lazyPage(() => import('../modules/skill/feature/twister/twister_chat_room_page'))
const poetryChatRoom = lazyPage(() => import('../modules/skill/feature/poetry/poetry_chat_room_page'))
const riddlesChatRoom = lazyPage(() => import('../modules/skill/feature/riddles/riddles_chat_room_page'))
const painterChatRoom = lazyPage(() => import('../modules/skill/feature/painter/painter_chat_room_page'))
const petChatRoom = lazyPage(() => import('../modules/skill/feature/pet/pet_chat_room_page'))
const englishChatRoom = lazyPage(() => import('../modules/skill/feature/english_chat_room/english_chat_room_page'))
const mathChatRoom = lazyPage(() => import('../modules/skill/feature/math_chat_room/math_chat_room_page'))
const courseListPage = lazyPage(() => import('../modules/skill/feature/course_list/course_list_page'))
const rolePhone = lazyPage(() => import('../modules/role/feature/role_phone/role_phone_page'))
const demo = lazyPage(() => import('../modules/demo/demo_page'))
const userComplete = lazyPage(() => import('../modules/user/feature/complete/user_complete_page'))
const userCenter = lazyPage(() => import('../modules/user/feature/center/user_center_page'))
const userEdit = lazyPage(() => import('../modules/user/feature/edit/user_edit_page'))
const nickNameEdit = lazyPage(() => import('../modules/user/feature/name_edit/nick_name_edit_page'))
const devicePreBind = lazyPage(() => import('../modules/device/feature/prebind/device_pre_bind_page'))
const deviceEntrance = lazyPage(() => import('../modules/device/feature/entrance/device_entrance_page'))
const devicePermission = lazyPage(() => import('../modules/device/feature/permission/device_permission_page'))
const deviceNetwork = lazyPage(() => import('../modules/device/feature/network/device_network_page'))
const deviceChatHistory = lazyPage(() => import('../modules/device/feature/chat_history/device_chat_history_page'))
const deviceFunctionGuide = lazyPage(() => import('../modules/device/feature/function/device_function_page'))
const deviceVideoGuide = lazyPage(() => import('../modules/device/feature/video/device_video_page'))
const deviceBabyInfo = lazyPage(() => import('../modules/device/feature/information/device_baby_information_page'))
const deviceSetting = lazyPage(() => import('../modules/device/feature/device_setting/device_setting_page'))
const usageDurationSetting = lazyPage(() => import('../modules/device/feature/usage_duration/usage_duration_setting_page'))
const addUsagePeriod = lazyPage(() => import('../modules/device/feature/usage_duration/add_usage_period_page'))
const musicPage = lazyPage(() => import('../modules/official_story/music/music_page'))
const videoPage = lazyPage(() => import('../modules/official_story/video/video_page'))
const bookPage = lazyPage(() => import('../modules/official_story/book/book_page'))
const lessionVideoPage = lazyPage(() => import('../modules/lession_video/lession_video_page'))
const albumPage = lazyPage(() => import('../modules/official_story/album/album_page'))
const officialStoryPage = lazyPage(() => import('../modules/official_story/official/official_story_page'))
const storyTabPage = lazyPage(() => import('../modules/story/tab_page/story_tab_page'))
const allStoryPage = lazyPage(() => import('../modules/story/all_story/all_story_page'))
const allRolesPage = lazyPage(() => import('../modules/story/all_roles/all_roles_page'))
const mineStoryPage = lazyPage(() => import('../modules/story/mine_story/mine_story_page'))
const myFavoritesPage = lazyPage(() => import('../modules/story/my_favorites/my_favorites_page'))
const recentlyPlayPage = lazyPage(() => import('../modules/story/recently_play/recently_play_page'))
const chooseRolePage = lazyPage(() => import('../modules/story/choose_role/choose_role_page'))
const introductionPage = lazyPage(() => import('../modules/story/template_introduction/template_introduction_page'))
const voicePage = lazyPage(() => import('../modules/story/free_adventure/freee_voice_page'))
const roleHome = lazyPage(() => import('../modules/role/feature/role_home/role_home_page'))
const roleManage = lazyPage(() => import('../modules/role/feature/manage/role_manage_page'))
const roleEditName = lazyPage(() => import('../modules/role/feature/edit_name/role_edit_name_page'))
const playPage = lazyPage(() => import('../modules/story/play/play_story_page'))
const storyDetailsPage = lazyPage(() => import('../modules/story/play/story_details/play_story_details_page'))
const leaveMessagePage = lazyPage(() => import('../modules/story/leave_message/leave_message_page'))
const pictureBookHome = lazyPage(() => import('../modules/picture_book/home/picture_book_home_page'))
const pictureBookSelectRole = lazyPage(() => import('../modules/picture_book/select_role/picture_book_select_role_page'))
const pictureBookCreation = lazyPage(() => import('../modules/picture_book/creation/picture_book_creation_page'))
const pictureBookDetail = lazyPage(() => import('../modules/picture_book/detail/page/picture_book_detail_page'))
const pictureBookSquare = lazyPage(() => import('../modules/picture_book/square/picture_book_square_page'))
const pictureBookMine = lazyPage(() => import('../modules/picture_book/mine/picture_book_mine_page'))
const pictureBookGenerate = lazyPage(() => import('../modules/picture_book/generate/picture_book_generate_page'))
const allDiyRoles = lazyPage(() => import('../modules/role/feature/all_diy_role/all_diy_roles_page'))
const roleRecommend = lazyPage(() => import('../modules/role/feature/recommend/role_recommend_page'))
const roleFurniture = lazyPage(() => import('../modules/role/feature/role_furniture/role_furniture_page'))
const roleGiftList = lazyPage(() => import('../modules/role/feature/role_gift/role_gift_list_page'))
const pictureAlbumPage = lazyPage(() => import('../modules/ai_painting/feature/picture_album/picture_album_page'))
const aiPaintingPage = lazyPage(() => import('../modules/ai_painting/feature/board/ai_painting_page'))
const aboutPage = lazyPage(() => import('../modules/setting/feature/about/about_page'))
const pushSetting = lazyPage(() => import('../modules/setting/feature/push_settings/push_setting_page'))
const settingPage = lazyPage(() => import('../modules/setting/feature/setting/setting_page'))
const accountSetting = lazyPage(() => import('../modules/setting/feature/account_setting/account_setting_page'))
const usageTimeSetting = lazyPage(() => import('../modules/setting/feature/usage_time/usage_time_setting_page'))
const accountCancellation = lazyPage(() => import('../modules/setting/feature/account_cancellation/account_cancellation_page'))
const permissionManagement = lazyPage(() => import('../modules/setting/feature/permission_management/permission_management_page'))
const privacySettings = lazyPage(() => import('../modules/setting/feature/privacy_settings/privacy_settings_page'))

function buildPages(): readonly RouteDefinition[] {
  // Every entry gets guard objects of its own; the comment names the page the row stands for.
  return Object.freeze([
    { name: '/app_guide', page: guide }, // GuidePage
    { name: '/demo', page: demo }, // DemoPage
    { name: '/user_center', page: userCenter, guards: [new LoginAuthMiddleware()] }, // UserCenterPage
    { name: '/user_edit', page: userEdit }, // UserEditPage
    { name: '/user_complete', page: userComplete, guards: [new LoginAuthMiddleware()] }, // UserCompletePage
    { name: '/user_complete?forLogin=true', page: userComplete }, // UserCompletePage
    { name: '/user_power_points', page: placeholder }, // UserPowerPointsPage
    { name: '/power_points_shop', page: placeholder }, // PowerPointsShopPage
    { name: '/nick_name_edit', page: nickNameEdit }, // NickNameEditPage
    { name: '/user_growth_report', page: placeholder }, // UserGrowthReportPage
    { name: '/user_medal_list', page: placeholder }, // UserMedalListPage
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
    { name: '/album', page: albumPage }, // AlbumPage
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
    { name: '/twister_chat_room_page', page: twisterChatRoom }, // TwisterChatRoomPage
    { name: '/riddles_chat_room_page', page: riddlesChatRoom }, // RiddlesChatRoomPage
    { name: '/poetry_chat_room_page', page: poetryChatRoom }, // PoetryChatRoomPage
    { name: '/painter_chat_room_page', page: painterChatRoom }, // PainterChatRoomPage
    { name: '/whys_chat_room_page', page: whysChatRoom }, // WhysChatRoomPage
    { name: '/literacy_chat_room_page', page: placeholder }, // LiteracyChatRoomPage
    { name: '/english_chat_room_page', page: englishChatRoom }, // EnglishChatRoomPage
    { name: '/english_topic_chat_room_page', page: placeholder }, // EnglishTopicChatRoomPage
    { name: '/math_chat_room_page', page: mathChatRoom }, // MathChatRoomPage
    { name: '/course_list_page', page: courseListPage, guards: [new LoginAuthMiddleware()] }, // CourseListPage
    { name: '/puzzle_chat_room_page', page: placeholder }, // PuzzleChatRoomPage
    { name: '/ai_list_page', page: aiListPage }, // AiListPage
    { name: '/all_ai_page', page: allAiPage }, // AllAiPage
    { name: '/challenge_home', page: challengeHomePage }, // ChallengeHomePage
    { name: '/start_challenge', page: startChallengePage }, // StartChallengePage
    { name: '/start_challenge_pratise', page: placeholder }, // StartChallengePratisePage
    { name: '/challenging', page: challengingPage, backSwipe: 'off' }, // ChallengingPage
    { name: '/challenging_pratise', page: placeholder, backSwipe: 'off' }, // ChallengingPratisePage
    { name: '/challeng_results', page: challengeResultsPage, backSwipe: 'off' }, // ChallengeResultsPage
    { name: '/challeng_results_pratise', page: placeholder, backSwipe: 'off' }, // ChallengeResultsPratisePage
    { name: '/challenge_seasons_list', page: placeholder, guards: [new LoginAuthMiddleware()] }, // ChallengeSeasonsListPage
    { name: '/my_medal', page: placeholder }, // MyMedalPage
    { name: '/ranking_list', page: placeholder }, // RankingListPage
    { name: '/zoo_start', page: zooStartPage }, // ZooStartPage
    { name: '/zoo_learning', page: zooLearningPage, backSwipe: 'off' }, // ZooLearningPage
    { name: '/zoo_result', page: zooResultPage, backSwipe: 'off' }, // ZooResultPage
    { name: '/english_start', page: englishStartPage }, // EnglishStarPage
    { name: '/english_result', page: englishResultPage, backSwipe: 'off' }, // EnglishResultPage
    { name: '/english_word', page: englishWordPage, backSwipe: 'off' }, // EnglishWordPage
    { name: '/english_letter', page: englishLetterPage, backSwipe: 'off' }, // EnglishLetterPage
    { name: '/picture_book_home', page: pictureBookHome }, // PictureBookHomePage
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
    { name: '/role_behavior_setting', page: placeholder }, // RoleBehaviorSetPage
    { name: '/device_setting', page: deviceSetting }, // DeviceSettingPage
    { name: '/ai_role_config', page: placeholder }, // AiRoleConfigPage
    { name: '/ai_role_detail', page: placeholder }, // AiRoleDetailPage
    { name: '/basic_mode', page: basicMode }, // BasicModePage
    { name: '/push_setting', page: pushSetting }, // PushSettingPage
    { name: '/ai_role_more_config', page: placeholder }, // AiRoleMoreConfigPage
    { name: '/device_function_guide', page: deviceFunctionGuide, backSwipe: 'off' }, // DeviceFunctionPage
    { name: '/device_video_guide', page: deviceVideoGuide }, // DeviceVideoPage
    { name: '/usage_duration_setting', page: usageDurationSetting }, // UsageDurationSettingPage
    { name: '/usage_duration_detail', page: addUsagePeriod }, // AddUsagePeriodPage
  ])
}

let pages: readonly RouteDefinition[] | undefined

/** The route table: every screen's name, its guards (run in order) and its back-swipe setting. */
export class RoutePage {
  /** The 116 entries in table order; built on first read and never changed. */
  static get pages(): readonly RouteDefinition[] {
    pages ??= buildPages()
    return pages
  }
}
