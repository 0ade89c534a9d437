// The artwork map: every picture a screen names, by its asset key ("<folder>/<name>", the asset path
// "assets/<folder>/<name>.<ext>" without "assets/" and the extension), drawn by the build.
// A screen that names a new picture adds its entry here.
import { drawn, emoji, glyph, type Drawing, type Plate } from './draw.ts'
import {
  bouncingGift,
  choiceCard,
  greetingBubble,
  dialogFrame,
  hoppingDots,
  loginHeader,
  palette,
  pointer,
  pulsingButton,
  ribbon,
  selectedCard,
  softBackground,
  speakerWaves,
  statusPicture,
  sunburst,
  tappingHand,
  titleHighlight,
  voicePrint,
  wavingBear,
  wigglingButton,
} from './scenes.ts'

/**
 * Builds a round plate from a fill and an optional rim: `circle(palette.blue, palette.blueDark)`
 * gives the shape 'circle', the blue as fill and the dark blue as rim. With one argument, as for
 * 'image/common_list_ic_play', the object still has a `rim` key, holding undefined. It never sets
 * `stroke`; a plate that needs one is written out as a literal, as `whiteDisc` is. The helpers
 * must stay above `artworkMap`: its entries call them while the module loads, and a `const` read
 * before its line has run throws.
 */
const circle = (fill: string, rim?: string): Plate => ({ shape: 'circle', fill, rim })
/**
 * Differs from `circle` in the shape word alone. Three entries use it, each with a fill and no
 * rim: two under "Paying", on the literal colours '#1677FF' and '#07C160', and
 * 'image/room_information_photograph_def', on `palette.cloud`. An edit to the palette therefore
 * recolours the third plate and leaves the first two as they are. The `Plate` return type has the
 * compiler check the object here, so a wrong field shows at this line and not at each entry that
 * uses it.
 */
const round = (fill: string, rim?: string): Plate => ({ shape: 'round', fill, rim })
/**
 * Written out because it carries a `stroke` and no `rim`, which `circle` cannot produce. The pale
 * grey line keeps the disc's edge visible where the ground behind it is white too. The white
 * plates of 'image/common_ic_arrows_blue' and its orange twin go without one, since they sit on
 * coloured buttons. The object is handed by reference to `closeOnDisc` while the module loads, so
 * it has to be declared first and should not be changed in place afterwards.
 */
const whiteDisc: Plate = { shape: 'circle', fill: '#FFFFFF', stroke: '#E6EAF0' }

/**
 * The grey cross on the outlined white disc, used by 'image/story_voice_ic_close'. What the
 * constant holds is a `Drawing`, a function that gives the SVG text when it is called, and not the
 * text itself. Its scale of 0.46 is also the one of the two orange close buttons and of
 * 'image/device_bottom_dialog_close', which set it in their own entries, so a new size has to be
 * written in each of these places for the crosses to stay alike.
 */
const closeOnDisc = glyph('x-bold', palette.grey, { plate: whiteDisc, scale: 0.46 })
/**
 * The cross of the popups, held by two keys, 'image/common_popup_ic_close' and
 * 'image/member_popup_ic_close'. Both entries hold the same function, so an edit here changes both
 * pictures; to alter one alone, give that entry its own `glyph` call. It differs from
 * `closeOnDisc` in two values: the outline is the same white as the fill, so no separate line
 * shows around the disc, and the scale is 0.44 instead of 0.46. The plate is a literal because it
 * sets `stroke`.
 */
const dialogClose = glyph('x-bold', palette.grey, { plate: { shape: 'circle', fill: '#FFFFFF', stroke: '#FFFFFF' }, scale: 0.44 })
/**
 * Makes a new drawing for each call, so one helper serves the ticked boxes of several screens:
 * four entries pass `palette.blue` and two pass `palette.orange`. No plate is given, because the
 * tick and its filled circle are a single icon, and the scale is 1, where the icons set on a plate
 * get a smaller one or none. The green 'image/common_floating_ic_correct' and the white
 * 'image/story_ic_collect_sel' spell out the same `glyph` call themselves, so an edit here does
 * not reach them.
 */
const checkedCircle = (color: string) => glyph('check-circle-fill', color, { scale: 1 })
/**
 * The unticked partner of `checkedCircle`, shared by 'image/story_login_ic_checkbox_nor' and
 * 'image/member_popup_buy_ic_default'; their ticked forms are 'image/story_login_ic_checkbox_sel'
 * in blue and 'image/member_popup_buy_ic_selected' in orange. The scale is 1 in both helpers and
 * has to stay equal, or a box would seem to change size when a screen swaps one picture for the
 * other. A constant is enough here because the colour does not vary, and as '#C3CAD6' is a
 * literal, an edit to the palette leaves it alone.
 */
const emptyCircle = glyph('circle-bold', '#C3CAD6', { scale: 1 })
/**
 * Takes the bare name of an emoji, such as 'crown', without the "emoji:" prefix that
 * `wigglingButton` is given for 'lottie/role_skill_btn'. Seven entries share this look: three of
 * the role room, three of the home screen and the default avatar. An edit to the outline or to the
 * scale of 0.64 changes all seven. 'image/story_load_title' resembles them but is separate: it
 * passes the same '#FFE2B8' as a `rim`, with a scale of 0.6, so it has to be edited on its own.
 */
const emojiOnDisc = (name: string) => emoji(name, { plate: { shape: 'circle', fill: '#FFFFFF', stroke: '#FFE2B8' }, scale: 0.64 })

export const artworkMap: Readonly<Record<string, Drawing>> = {
  // Navigation and dialogs
  'image/story_common_btn_back_orange': glyph('caret-left-bold', '#fff', { plate: circle(palette.orange, palette.orangeDark) }),
  'image/story_common_btn_back_blue': glyph('caret-left-bold', '#fff', { plate: circle(palette.blue, palette.blueDark) }),
  'image/story_common_btn_back_black': glyph('caret-left-bold', palette.ink, { plate: circle('#FFFFFF', '#DCE1E8') }),
  'image/story_common_btn_close_orange': glyph('x-bold', '#fff', { plate: circle(palette.orange, palette.orangeDark), scale: 0.46 }),
  'image/story_common_btn_close_home_orange': glyph('x-bold', '#fff', { plate: circle(palette.orange, palette.orangeDark), scale: 0.46 }),
  'image/common_navigation_ic_back': glyph('caret-left-bold', palette.ink),
  'image/common_navigation_ic_back_white': glyph('caret-left-bold', '#fff'),
  'image/common_icon_navbar_close_black': glyph('x-bold', palette.ink, { scale: 0.8 }),
  'image/arrow_back': glyph('caret-left-bold', '#fff'),
  'image/common_popup_ic_close': dialogClose,
  'image/member_popup_ic_close': dialogClose,
  'image/device_bottom_dialog_close': glyph('x-bold', palette.mist, { plate: { shape: 'circle', fill: palette.cloud }, scale: 0.46 }),
  // Below the device guide's dark bubble, in its colour.
  'image/common_dialog_arrow': pointer(20, 10, 'rgba(0,0,0,0.7)'),
  'image/common_popup_rahmen': dialogFrame(300, 360, palette.orange),
  'image/popup_identification_title_bg': ribbon(240, 56, palette.blue, palette.blueDark),
  'image/popup_identification_sel': checkedCircle(palette.blue),

  // Login
  'image/story_login_bg': loginHeader(375, 275),
  'image/story_login_bg_ipad': loginHeader(835, 413),
  'image/story_login_ic_checkbox_nor': emptyCircle,
  'image/story_login_ic_checkbox_sel': checkedCircle(palette.blue),
  'image/story_login_ic_down': glyph('caret-down-fill', palette.grey, { scale: 0.9 }),
  'image/login_skip_btn': glyph('caret-double-right-bold', palette.mist, { width: 24, height: 15 }),

  // Small glyphs of lists, rows and bars
  'image/common_ic_search': glyph('magnifying-glass-bold', palette.mist, { scale: 0.9 }),
  // The arrows sit on the buttons of their colour: a white disc carries the arrow.
  'image/common_ic_arrows_blue': glyph('caret-right-bold', palette.blueDark, { plate: circle('#FFFFFF'), scale: 0.62 }),
  'image/common_ic_arrows_orange': glyph('caret-right-bold', palette.orangeDark, { plate: circle('#FFFFFF'), scale: 0.62 }),
  'image/common_ic_warn': glyph('warning-circle-fill', palette.red, { scale: 1 }),
  'image/common_list_ic_play': glyph('play-fill', '#fff', { plate: circle(palette.orange), scale: 0.46 }),
  'image/common_story_ic_more_white1': glyph('dots-three-outline-fill', '#fff', { scale: 0.8 }),
  'image/common_story_ic_more_black': glyph('dots-three-outline-fill', palette.ink, { scale: 0.8 }),
  'image/common_floating_ic_correct': glyph('check-circle-fill', palette.green, { scale: 1 }),
  'image/common_floating_ic_error': glyph('x-circle-fill', palette.red, { scale: 1 }),
  'image/device_bottom_dialog_selected': checkedCircle(palette.blue),
  'image/ic_checkbox_selected': checkedCircle(palette.blue),
  'image/ic_save': glyph('download-simple-bold', '#fff', { scale: 0.8 }),
  'image/ic_power_points': emoji('high-voltage'),
  'image/ic_power_points_info': glyph('info-fill', palette.mist, { scale: 1 }),
  'image/story_voice_ic_close': closeOnDisc,
  'image/voice_ic_accomplish': glyph('check-bold', '#fff', { plate: circle(palette.blue, palette.blueDark), scale: 0.5 }),
  'image/common_story_ic_voice_yellow_default': speakerWaves(false),

  // Paying
  'image/member_popup_buy_ic_default': emptyCircle,
  'image/member_popup_buy_ic_selected': checkedCircle(palette.orange),
  'image/member_popup_buy_ic_alipay': glyph('wallet-fill', '#fff', { plate: round('#1677FF'), scale: 0.6 }),
  'image/member_popup_buy_ic_wechatpay': glyph('chat-circle-dots-fill', '#fff', { plate: round('#07C160'), scale: 0.6 }),
  'image/member_popup_buy_selected': selectedCard(160, 120),

  // The role room and its messages
  'image/story_home_ic_intimacy': emojiOnDisc('heart-with-ribbon'),
  'image/story_home_ic_decorate': emojiOnDisc('couch-and-lamp'),
  'image/story_home_ic_story': emojiOnDisc('open-book'),
  'image/room_information_photograph_def': emoji('framed-picture', { plate: round(palette.cloud), scale: 0.7 }),
  'image/gift_bg': sunburst(360, palette.yellow, '#FFF3C4'),
  'image/common_IP_img': emoji('teddy-bear'),
  'image/ic_role_question': emoji('red-question-mark'),
  'image/star_diy_photograph_ic_correct': emoji('check-mark-button'),
  'image/star_diy_photograph_ic_error': emoji('cross-mark'),
  'image/emigrated_result_ic_best': emoji('trophy'),
  'image/emigrated_result_ic_cheer_up': emoji('flexed-biceps'),

  // Home
  'image/home_role_popup_ic_chat': glyph('chat-circle-dots-fill', '#fff', { plate: circle(palette.blue, palette.blueDark), scale: 0.58 }),
  'image/home_ic_role_create': glyph('plus-circle-fill', '#fff', { scale: 1 }),
  'image/ai_home_bg': softBackground(375, 812, '#9ED8FF', '#E6F5FF', 23),
  'image/home_ic_emigrated': emojiOnDisc('crown'),
  'image/home_ic_lottery': emojiOnDisc('sports-medal'),
  'image/home_ic_patriarch': emojiOnDisc('bust-in-silhouette'),
  'image/home_ic_change': glyph('arrows-clockwise', '#fff', { plate: circle(palette.blue, palette.blueDark), scale: 0.5 }),
  'image/home_ic_refresh': glyph('arrow-clockwise', palette.blue, { scale: 1 }),
  'image/home_device_default': emoji('mobile-phone'),
  'image/common_default_avatar': emojiOnDisc('child'),
  'image/common_checkbox_sel': checkedCircle(palette.orange),
  'image/common_img_line_tab_small_zarn': titleHighlight(21, 8, palette.yellow),
  'image/navigation_bg_sel': softBackground(94, 95, palette.blue, palette.sky, 5),
  'image/home_sign_bg': softBackground(338, 338, '#58B6FF', '#9FD8FF', 31),
  'image/home_sign_bg_small': softBackground(281, 330, '#58B6FF', '#9FD8FF', 37),
  'image/home_sign_item_bg': softBackground(141, 191, '#FFFFFF', '#FFF3D6', 41),
  'image/home_sign_item_bg_big': softBackground(181, 191, '#FFFFFF', '#FFF3D6', 43),
  'image/home_sign in_default': softBackground(260, 191, '#FFF7E0', '#FFE7A8', 47),
  'image/home_sign_flowers': emoji('tulip'),
  'image/home_sign_gift': emoji('wrapped-gift'),
  'image/vip_common_ic': emoji('gem-stone'),
  'image/member_bg': softBackground(375, 300, '#7FC4FF', '#B0D6FD', 53),
  'image/common_checkbox_ic_select': glyph('check-bold', '#fff', { scale: 1 }),
  'gifs/story_login_information_ic_next': pulsingButton(100, 'ph:arrow-right-bold', palette.orange, palette.orangeDark),
  'gifs/home_tab_ai': emoji('robot'),
  'gifs/home_tab_friend': emoji('speech-balloon'),
  'gifs/home_tab_story': emoji('books'),
  'gifs/home_tab_device': emoji('mobile-phone'),
  'gifs/home_tab_mall': emoji('shopping-bags'),

  // The child's profile and the device offer
  'image/story_login_guide_bg': softBackground(375, 812, '#4FB6FF', '#CFEBFF', 23),
  'image/common_information_hi': greetingBubble(),
  'image/common_information_head_def': emoji('baby', { plate: circle('#E3F3FF'), scale: 0.7 }),
  'image/common_information_head_add': glyph('plus-bold', '#fff', { plate: { shape: 'circle', fill: palette.blue, stroke: '#FFFFFF' }, scale: 0.5 }),
  'image/common_information_boy': emoji('boy'),
  'image/common_information_girl': emoji('girl'),
  'image/ic_verify': glyph('check-bold', '#fff', { scale: 0.9 }),
  'image/device_ic_pre_bg': choiceCard(339, 140),
  'image/device_ic_front': emoji('robot'),
  'image/device_ic_app': emoji('mobile-phone'),

  // Pages
  'image/story_main_bg': softBackground(375, 812, '#7FCBFF', '#D8F0FF', 11),
  'image/story_head_book_bg': titleHighlight(58, 40, palette.yellow),
  'image/common_status_img_null_data2': statusPicture('package', '#E3F3FF'),
  'image/common_status_img_mistake': statusPicture('construction', '#FFF0DD'),
  'image/common_status_img_wifi': statusPicture('satellite-antenna', '#E8E6FF'),

  // Curated albums and the music player
  'image/story_play_bg': softBackground(375, 812, '#3B4A86', '#8A6BB8', 23),
  'image/story_play_cover_bg': drawn(224, 224, () => '<circle cx="112" cy="112" r="112" fill="#1E1E28"/><circle cx="112" cy="112" r="104" fill="none" stroke="#34343F" stroke-width="3"/><circle cx="112" cy="112" r="96" fill="none" stroke="#2A2A34" stroke-width="2"/>'),
  'image/story_particulars_ic_left': glyph('skip-back-fill', '#fff', { scale: 0.9 }),
  'image/story_particulars_ic_right': glyph('skip-forward-fill', '#fff', { scale: 0.9 }),
  'image/story_particulars_ic_list': glyph('playlist-fill', '#fff', { scale: 0.9 }),
  'image/story_particulars_ic_play_orange': glyph('pause-fill', '#fff', { plate: circle(palette.orange, palette.orangeDark), scale: 0.44 }),
  'image/story_particulars_ic_suspend_orange': glyph('play-fill', '#fff', { plate: circle(palette.orange, palette.orangeDark), scale: 0.44 }),
  'image/common_progress_slider': drawn(30, 30, () => `<circle cx="15" cy="15" r="14" fill="${palette.orange}" stroke="#fff" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#fff"/>`),
  'image/common_ floating_ic_play': glyph('pause-fill', '#fff', { scale: 0.9 }),
  'image/common_ floating_ic_suspend': glyph('play-fill', '#fff', { scale: 0.9 }),
  'image/common_ floating_ic_close': glyph('x-bold', '#fff', { scale: 0.8 }),
  'image/story_ic_lock_gray': glyph('lock-fill', palette.mist, { scale: 0.9 }),
  'image/common_list_ic_play_triangle_gray': glyph('play-circle', palette.mist, { scale: 1 }),
  'image/story_ic_play_triangle_gray': glyph('play-fill', palette.mist, { scale: 1 }),
  'image/story_ic_duration': glyph('clock-bold', palette.mist, { scale: 1 }),
  'image/common_ic_arrows_orange_vip': glyph('caret-right-bold', '#fff', { scale: 0.8 }),
  'image/story_album_card_small': drawn(343, 42, () => '<rect width="343" height="42" rx="12" fill="#FFF7E8"/><rect x="1" y="1" width="341" height="40" rx="11" fill="none" stroke="#FFE2B8"/>'),
  'image/story_album_card_big': drawn(343, 66, () => '<rect width="343" height="66" rx="12" fill="#FFF7E8"/><rect x="1" y="1" width="341" height="64" rx="11" fill="none" stroke="#FFE2B8"/>'),
  'image/story_vip_card': drawn(113, 54, () => '<defs><linearGradient id="vip" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#FFC15E"/></linearGradient></defs><rect width="113" height="54" rx="10" fill="url(#vip)"/>'),
  'gifs/common_list_ic_playing_now': drawn(
    18,
    18,
    () => [3, 8, 13].map((x, i) => `<rect class="b b${i}" x="${x}" y="3" width="3" height="13" rx="1.5" fill="${palette.orange}"/>`).join(''),
    '.b{transform-box:fill-box;transform-origin:bottom;animation:eq .9s ease-in-out infinite}.b1{animation-delay:.2s}.b2{animation-delay:.4s}@keyframes eq{0%,100%{transform:scaleY(1)}50%{transform:scaleY(.4)}}',
  ),

  // Story creation
  'image/common_story_bg_head': softBackground(375, 190, '#7FCBFF', '#CFEBFF', 31),
  'image/common_story_bg_head_ipad': softBackground(812, 190, '#7FCBFF', '#CFEBFF', 31),
  'image/home_friend_ic_chat': glyph('chat-circle-dots-fill', palette.blue, { scale: 0.9 }),
  'image/story_list_classify_ic_more': glyph('caret-up-bold', palette.mist, { scale: 0.8 }),
  'image/story_list_classify_ic_more_blue': glyph('caret-down-bold', palette.blue, { scale: 0.8 }),
  'image/story_ic_collect_sel': glyph('check-circle-fill', '#fff', { scale: 1 }),
  'image/common_status_img_null': statusPicture('open-book', '#E3F3FF'),
  'image/common_status_img_look': statusPicture('face-with-monocle', '#FFF0DD'),
  'image/story_main_icon_bg': drawn(100, 100, () => '<ellipse cx="50" cy="70" rx="48" ry="28" fill="#E3F3FF"/>'),
  'image/story_load_title': emoji('sparkles', { plate: circle('#FFFFFF', '#FFE2B8'), scale: 0.6 }),
  'image/story_question_answer_bg': softBackground(375, 812, '#A8DCFF', '#EEF4FF', 17),
  'lottie/loading': hoppingDots(),
  'lottie/story_confirm_btn': pulsingButton(96, 'ph:check-bold', palette.orange, palette.orangeDark),
  'lottie/record_btn_blue': pulsingButton(104, 'ph:microphone-fill', palette.blue, palette.blueDark),
  'lottie/submit_story_btn/adventure': wigglingButton(74, 'ph:magic-wand-fill', palette.purple, palette.purpleDark),
  'gifs/start_adventure': wigglingButton(60, 'ph:rocket-launch-fill', palette.orange, palette.orangeDark),

  // Animations
  'gifs/loading': hoppingDots(),
  'gifs/common_loading': hoppingDots(),
  'gifs/common_story_ic_voice_yellow': speakerWaves(true),
  'gifs/commn_speak_voiceprint': voicePrint(),
  'lottie/role_record_btn': pulsingButton(104, 'ph:microphone-fill', palette.orange, palette.orangeDark),
  'lottie/role_phone_btn': wigglingButton(72, 'ph:phone-call-fill', palette.green, palette.greenDark),
  'lottie/role_phone_calling': wigglingButton(96, 'ph:phone-call-fill', palette.green, palette.greenDark),
  'lottie/role_phone_listening': voicePrint(),
  'lottie/role_phone_thinking': hoppingDots(),
  'lottie/role_phone_talking': speakerWaves(true),
  'image/role_phone_bg': softBackground(375, 812, '#3B5BDB', '#141B46', 23),
  'image/call_iphoneicon': glyph('microphone-fill', palette.blue, { plate: circle('#FFFFFF', '#DCE1E8'), scale: 0.5 }),
  'image/call_duan_btn': glyph('phone-disconnect-fill', '#fff', { plate: circle(palette.red, '#E03E3E'), scale: 0.5 }),
  'lottie/role_skill_btn': wigglingButton(72, 'emoji:magic-wand', palette.purple, palette.purpleDark),
  'lottie/role_gift_open': bouncingGift(),
  'lottie/device_guide_hand': tappingHand(),
  'lottie/ip_action': wavingBear(),
}
