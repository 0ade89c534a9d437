/*
 * Draws the current challenge season: a fixed app bar over a scrolling body, which holds the
 * child's row and a season card with its games. The page creates the logic and gives it to
 * StoryStatePage, and the body looks the logic up by its class. The scroll offset goes down to the
 * logic, which flips one flag, and that flag recolours the band behind the content. Taps on the
 * medal button, the child's row and the game cards go through callbacks to the logic, which pushes
 * the next route.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import type { UserInfo } from '../../../../models/user_info'
import { outlinedWords } from '../../../../global/picture_words'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import type { ChallengeSeasonsListModel, GameList } from '../../model/challenge_seasons_list_model'
import { ChallengeSeasonsListLogic } from './challenge_seasons_list_logic'

/**
 * Used for the page and for the band once it is opaque, so the two must stay the same colour for
 * the band to blend into the page.
 */
const pageColour = argb(0xfff5f7fb)
// The cleared pill's green, deepened to read on its light green (contrast above 4.5:1).
const clearedPill = { text: '#2A6B14', ground: argb(0xffa9fca3) }
/**
 * Text and ground are kept as a pair, so that a switch between cleared and open cannot mix the
 * colours of the two.
 */
const openPill = { text: argb(0xff1e5b9e), ground: argb(0xff3bf3f9) }
/**
 * The band and the scroll area share this top edge, so the band lies exactly behind the start of
 * the content. The app bar is placed at the top inset, hence the inset is added to the 60 units
 * here; without the variable it counts as 0px.
 */
const belowAppBar = `calc(${h(60)} + var(--inset-top, 0px))`

/** "/challenge_seasons_list": the current season, its games and the child's medals. */
export const ChallengeSeasonsListPage = observer(function ChallengeSeasonsListPage() {
  const logic = usePageLogic(() => new ChallengeSeasonsListLogic())
  // The app bar is a sibling of StoryStatePage and lies above it, so the back and medal buttons
  // stay in place whatever the state page draws. The title is an empty string until a result with
  // data arrives.
  return (
    <main aria-label="闯关赛季" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: pageColour }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <StoryStatePage logic={logic} dataWidget={() => <SeasonsBody />} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'var(--inset-top, 0px)', zIndex: 3 }}>
        <StoryAppBar
          leadingIconStyle={LeadingIconStyle.blue}
          statusBarStyle="dark"
          titleWidget={<span style={{ color: '#fff', fontSize: sp(20), fontWeight: 700, whiteSpace: 'nowrap', ...outlinedWords() }}>{logic.title}</span>}
          actions={[
            <button key="medal" type="button" aria-label="我的奖牌" onClick={() => logic.openMedals()} style={{ height: h(48), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
              {AIImage.image('home_ic_medal', { height: h(48), width: h(48), fit: 'contain' })}
            </button>,
          ]}
        />
      </div>
    </main>
  )
})
export default ChallengeSeasonsListPage

/**
 * Stacks three layers: the top picture, the band and the scroll area. Just the last one scrolls.
 * At a scroll offset of 299 the band is transparent and the picture shows through; from 300 on the
 * band takes the page colour and covers the part of the picture behind it.
 */
const SeasonsBody = observer(function SeasonsBody() {
  const logic = usePageLogicOf(ChallengeSeasonsListLogic)
  const season = logic.result?.data
  // A result may carry no data, and then nothing is drawn. The check stands after the hook,
  // because React needs the same hooks to run on each render.
  if (!season) return null
  // The child's row sits in a box with a fixed height of 84 units that is there even while
  // userInfo is null, so the season card does not jump down when the profile arrives.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(228) }}>
        <AssetImage path={assetPath('emigrated_list_bg_top')} width="100%" height="100%" fit="cover" />
      </div>
      <div data-testid="seasons-band" data-transparent={String(logic.onTransparentObs)} style={{ position: 'absolute', left: 0, right: 0, top: belowAppBar, height: w(228), background: logic.onTransparentObs ? 'transparent' : pageColour }} />
      <div
        data-testid="seasons-scroll"
        onScroll={(event) => logic.onScroll(event.currentTarget.scrollTop)}
        style={{ position: 'absolute', left: 0, right: 0, top: belowAppBar, bottom: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        <div style={{ paddingTop: w(6), height: w(84), boxSizing: 'border-box' }}>{logic.userInfo !== null && <UserInfoRow info={logic.userInfo} onTap={() => logic.openUserEdit()} />}</div>
        <SeasonsListWidget season={season} onGame={(game) => logic.openGame(game)} />
        <div style={{ height: 'calc(var(--inset-bottom, 0px) + 20px)' }} />
      </div>
    </div>
  )
})

/** The child's row: the whole row opens the profile editor. */
function UserInfoRow({ info, onTap }: { info: UserInfo; onTap(): void }) {
  // Missing fields are handled one by one: no avatar passes an empty address along with a
  // placeholder, no nickname leaves an empty line, and no birthday drops its line. The minWidth of
  // 0 lets the text column shrink below the width of its text; without it a long nickname would
  // push the arrow out instead of ending in an ellipsis.
  return (
    <button type="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `0 ${w(18)}`, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer', boxSizing: 'border-box' }}>
      <div role="img" aria-label="宝宝头像" style={{ width: w(61), height: w(61), flex: 'none', borderRadius: '50%', border: `${w(2)} solid #fff`, overflow: 'hidden', boxSizing: 'border-box', background: '#E9EDF3' }}>
        {AIImage.networkImage(info.avatar ?? '', { width: '100%', height: '100%', fit: 'cover', placeholder: 'common_default_avatar' })}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), color: '#fff', ...outlinedWords() }}>
        <div style={{ fontSize: sp(18), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info.bbNickName ?? ''}</div>
        {(info.bbBirthdayStr ?? '') !== '' && <div style={{ fontSize: sp(14), marginTop: w(4) }}>{info.bbBirthdayStr}</div>}
      </div>
      <AssetImage path="assets/image/common_ic_more_gray.webp" width={w(8)} height={w(16)} alt="" />
    </button>
  )
}

/** The season card: its name tag, alias picture, description, the cleared marks and the game cards. */
export function SeasonsListWidget({ season, onGame }: { season: ChallengeSeasonsListModel; onGame(game: GameList): void }) {
  // Read once, this flag decides the card background, the pill colours, the mascot and the cleared
  // text, and it is handed on to the game cards, so these cannot disagree. The component is no
  // observer: it redraws when SeasonsBody does, for instance after a new result.
  const cleared = season.isCleared
  const pill = cleared ? clearedPill : openPill
  // The background is positioned absolutely and the content is in the flow, so the content sets
  // the card's height and the picture covers whatever height results. A missing game list draws an
  // empty list. The list key joins id and index because an id may be missing: two games without
  // one get "-0" and "-1", where the id alone would give both the same key.
  return (
    <section aria-label={season.seasonName ?? '赛季'} data-background={cleared ? 'emigrated_list_bg_below_green' : 'emigrated_list_bg_below_blue'} style={{ position: 'relative', margin: `0 ${w(12)}` }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: w(24), border: '3px solid #fff', overflow: 'hidden' }}>
        <AssetImage path={assetPath(cleared ? 'emigrated_list_bg_below_green' : 'emigrated_list_bg_below_blue')} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, padding: `${w(4)} ${w(16)}`, borderRadius: `${w(24)} 0 ${w(24)} 0`, border: '1px solid rgba(255,255,255,0.6)', background: 'linear-gradient(to right, #1FA8E0, #1E5B9E)', color: '#fff', fontSize: sp(15), fontWeight: 700 }}>
        {season.seasonName ?? ''}
      </div>
      {cleared && (
        <div data-testid="season-mascot" style={{ position: 'absolute', right: 0, top: h(-5), width: w(100) }}>
          <AssetImage path={assetPath('emigrated_IP_img')} width="100%" alt="" />
        </div>
      )}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(20)} ${w(12)} ${w(20)}` }}>
        <div role="img" aria-label={season.seasonAlias ?? ''} style={{ width: w(174), height: w(30) }}>
          {AIImage.networkImage(season.seasonAliasImg ?? '', { width: '100%', height: '100%', fit: 'contain' })}
        </div>
        <div data-testid="season-desc" style={{ marginTop: w(8), padding: `${w(4)} ${w(12)}`, borderRadius: w(17), background: pill.ground, color: pill.text, fontSize: sp(11) }}>
          {season.seasonDesc ?? ''}
        </div>
        {cleared && (
          <div style={{ width: w(214), height: w(32) }}>
            <AssetImage path={assetPath('emigrated_pass_text')} width="100%" height="100%" alt="赛季已通关" />
          </div>
        )}
        <div style={{ height: w(20) }} />
        <ul aria-label="闯关游戏" style={{ listStyle: 'none', margin: 0, padding: 0, width: '100%', display: 'flex', flexDirection: 'column', gap: w(10) }}>
          {(season.gameList ?? []).map((game, i) => (
            <li key={`${game.id ?? ''}-${i}`}>
              <SeasonsItemWidget game={game} seasonCleared={cleared} onTap={() => onGame(game)} />
            </li>
          ))}
        </ul>
      </div>
    </section>
  )
}

/** One game card; its impression is reported when it comes into view. */
export const SeasonsItemWidget = observer(function SeasonsItemWidget({ game, seasonCleared, onTap }: { game: GameList; seasonCleared: boolean; onTap(): void }) {
  // A tablet doubles the side paddings: 64 instead of 32 units on the left and 40 instead of 20 on
  // the right.
  const tablet = screenMetrics.isTabletLayout
  // Decides the badge under the medal and its width, 30 units when passed and 44 when not. The
  // card background follows seasonCleared instead, so a passed game in a season still open shows
  // the passed badge on the background of an open season.
  const passed = game.isPassed
  // The aspect ratio fixes the height from the width, 115 px at a width of 352 px, so the card has
  // its size before the picture loads. Its children are positioned absolutely and add no height,
  // which is why the name is cut to one line and the description to two.
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(game.gameEvent)}>
      <button type="button" onClick={onTap} data-background={seasonCleared ? 'challenge_levels_bg_green' : 'challenge_levels_bg'} style={{ position: 'relative', display: 'block', width: '100%', aspectRatio: String(352 / 115), padding: 0, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage path={assetPath(seasonCleared ? 'challenge_levels_bg_green' : 'challenge_levels_bg')} width="100%" height="100%" fit="fill" />
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: `0 ${w(tablet ? 40 : 20)} 0 ${w(tablet ? 64 : 32)}` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(16), fontWeight: 700, color: argb(0xff111f37), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{game.skillRoleName ?? ''}</div>
            <div style={{ marginTop: w(4), fontSize: sp(14), color: argb(0xff5d6478), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{game.gameDesc ?? ''}</div>
          </div>
          <div style={{ position: 'relative', marginLeft: w(15), width: w(60), height: w(60), flex: 'none' }}>
            <div role="img" aria-label="勋章" style={{ width: '100%', height: '100%' }}>
              {AIImage.networkImage(game.medalImg ?? '', { width: '100%', height: '100%', fit: 'contain' })}
            </div>
            <div style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', width: w(passed ? 30 : 44), height: w(16) }}>
              <AssetImage path={assetPath(passed ? 'emigrated_list_pass_title' : 'emigrated_list_fail_title')} width="100%" height="100%" alt={passed ? '已通关' : '未通关'} />
            </div>
          </div>
        </div>
      </button>
    </StoryVisibilityDetector>
  )
})
