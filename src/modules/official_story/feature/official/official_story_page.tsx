/*
 * Draws the star role page from the state of one OfficialStoryLogic: an app bar laid over a state
 * page, and inside that the role header, the introduction with its speaker button, and the grid of
 * albums. Data flows down from the logic's result, while taps go back up as calls on the logic or
 * as a route push. The page parts that read the logic are observers, so a change of startTts or of
 * the result redraws them without props being passed for it. The album tile takes plain props and
 * knows nothing of the logic.
 */
import { observer } from 'mobx-react-lite'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { jsonIntToNumber } from '../../../../extensions/json_codec'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AssetImage, NetworkImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { ExAppBarActions, typeAppBarActionListener } from '../../../../widgets/app_bar_action_widget'
import { UserCenterPage } from '../../../user/feature/user_center/user_center_page'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryVisibilityDetector } from '../../../../widgets/story_visibility_detector'
import { kStoryTopWidgetCurveHeight, PhoneticTextWidget, StoryTopWidget } from '../../../story/widget/story_top_widget'
import { AlbumPageRoute } from '../../model/official_story_route_params'
import type { OfficialCategoryAlbumInfo } from './official_story_model'
import { OfficialStoryLogic } from './official_story_logic'
import { appTheme } from '../../../../global/app_theme'

/** "/official_story": a star role, its introduction read aloud, and its albums. */
export const OfficialStoryPage = observer(function OfficialStoryPage() {
  const route = useRoute()
  // The logic is built inside a callback from the route's arguments, so usePageLogic() decides
  // when it is created.
  const logic = usePageLogic(() => new OfficialStoryLogic(route.arguments))
  // Before the first answer the button list is empty, so the bar is drawn at once and its actions
  // appear with the data.
  const actions = ExAppBarActions.toWidgets(logic.result?.data?.typeList ?? [], { actionListener: typeAppBarActionListener(UserCenterPage.launch), itemSpace: 10 })
  return (
    <main aria-label="角色故事" data-testid="official-story-page" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff) }}>
      <StoryStatePage logic={logic} dataWidget={() => <OfficialStoryBody logic={logic} />} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" backgroundColor={0x00000000} actions={[<div key="actions" style={{ display: 'flex', alignItems: 'center' }}>{actions}</div>]} />
      </div>
    </main>
  )
})

export default OfficialStoryPage

/**
 * Draws the loaded content. The introduction block is left out when the text is null or empty, and
 * the album grid when the list is empty. The bubble's open state lives in the logic, because both
 * a first visit and the user's own tap change it.
 */
const OfficialStoryBody = observer(function OfficialStoryBody({ logic }: { logic: OfficialStoryLogic }) {
  const role = logic.roleInfo
  const albums = logic.result?.data?.albumList ?? []
  // Three states, not two: null while there is no role, then true just for canChat equal to 1. The
  // integer is turned into a number first because the JSON type need not be a plain one.
  const showChat = role === null ? null : jsonIntToNumber(role.canChat) === 1
  return (
    <StoryTopWidget roleId={logic.roleId} starRoleId={logic.starRoleId} avatar={role?.roleAvatar} showChat={showChat}>
      <div data-testid="official-story-list" style={{ height: '100%', overflowY: 'auto', paddingTop: w(kStoryTopWidgetCurveHeight), boxSizing: 'border-box' }}>
        {role?.introduction ? (
          <PhoneticTextWidget
            text={role.introduction}
            maxLines={3}
            isCollapsible
            initiallyExpanded={logic.defaultExpend}
            onExpand={(expanded) => logic.setDefaultExpend(expanded)}
            icon={
              <button type="button" aria-label={logic.startTts ? '停止朗读' : '朗读介绍'} aria-pressed={logic.startTts} onClick={() => void logic.startReadTTS()} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
                <AssetImage path={logic.startTts ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(34)} height={w(34)} />
              </button>
            }
          />
        ) : null}
        <div style={{ height: h(16) }} />
        {albums.length > 0 && <OfficialStoryBodyWidget logic={logic} albums={albums} small={(role?.showStyle ?? 'small') === 'small'} />}
        <div style={{ height: 30 }} />
      </div>
    </StoryTopWidget>
  )
})

/**
 * Lays the albums out in a grid whose density follows the role's show style and the device. The
 * caller treats a missing style as small.
 */
const OfficialStoryBodyWidget = observer(function OfficialStoryBodyWidget({ logic, albums, small }: { logic: OfficialStoryLogic; albums: OfficialCategoryAlbumInfo[]; small: boolean }) {
  const tablet = screenMetrics.isTabletLayout
  // Small tiles give 3 columns on a tablet and 2 on a phone; large tiles give 2 and 1.
  const columns = small ? (tablet ? 3 : 2) : tablet ? 2 : 1
  // Opens the album with the logic's present role id, read at the tap, so a role added or deleted
  // since the grid was drawn is taken into account. Missing ids become empty text.
  const open = (album: OfficialCategoryAlbumInfo) => {
    void router.push('/album', AlbumPageRoute.createParams(album.id ?? '', logic.roleId ?? ''))
    ExReportEvent.onClick(album.reportEvent)
  }
  // The tile's height follows from its column width: a small tile 160 wide is about 163 high, a
  // large one 335 wide is 288 high. The key joins id and index, so two albums with the same id, or
  // with none, still get different keys. An impression is reported through the visibility
  // detector, a click through open().
  return (
    <ul aria-label="专辑" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(18)}`, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: w(12) }}>
      {albums.map((album, i) => (
        <li key={`${album.id ?? ''}-${i}`} style={{ aspectRatio: String(small ? 0.9818181818181818 : 1.1631944444444444), minWidth: 0 }}>
          <StoryVisibilityDetector onVisibilityChanged={() => ExReportEvent.onImpression(album.reportEvent)} style={{ height: '100%' }}>
            <AlbumListItemWidget album={album} small={small} onTap={() => open(album)} />
          </StoryVisibilityDetector>
        </li>
      ))}
    </ul>
  )
})

/** One album of a star role: its cover, its name and its number of episodes. */
export function AlbumListItemWidget({ album, small, onTap }: { album: OfficialCategoryAlbumInfo; small: boolean; onTap: () => void }) {
  // The same count text is used in both layouts: over the cover for a small tile, beside the name
  // for a large one.
  const count = `${jsonIntToNumber(album.totalStoryNum)}集`
  // Shared look of the badge over the cover. It leaves out the horizontal side, which each use
  // adds: right for the small tile's count, left for the large tile's icon.
  const tag = { position: 'absolute', bottom: w(8), display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(2)} ${w(8)}`, borderRadius: 999, background: 'rgba(0,0,0,0.4)', color: '#fff', fontSize: sp(12) } as const
  return (
    <button type="button" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: w(16), overflow: 'hidden', background: '#fff', cursor: 'pointer' }}>
      <span style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
        <NetworkImage url={album.image} width="100%" height="100%" fit="cover" />
        {small ? (
          <span style={{ ...tag, right: w(8) }}>
            {album.icon ? <NetworkImage url={album.icon} width={w(14)} height={w(14)} fit="contain" /> : null}
            {count}
          </span>
        ) : album.icon ? (
          <span style={{ ...tag, left: w(8) }}>
            <NetworkImage url={album.icon} width={w(14)} height={w(14)} fit="contain" />
          </span>
        ) : null}
      </span>
      <span style={{ display: 'flex', width: '100%', boxSizing: 'border-box', padding: `${w(8)} ${w(10)}`, alignItems: 'center', gap: w(8) }}>
        <span style={{ flex: 1, minWidth: 0, textAlign: small ? 'center' : 'start', fontSize: sp(15), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{album.name ?? ''}</span>
        {!small && <span style={{ flex: 'none', fontSize: sp(12), color: argb(appTheme.secondaryInk) }}>{count}</span>}
      </span>
    </button>
  )
}
