/*
 * Draws the planets as a row of tabs with the chosen planet's roles in a grid below. PlanetPage
 * builds the logic around the router and passes it to StoryStatePage; PlanetContent reads planets,
 * selectedId and shownRoles from that same logic. A tap goes to selectPlanet or openRole, and
 * openRole comes back through appDeps to show the role's dialog, whose chat callback leads into
 * the logic again. Tabs and role cards report impressions themselves, while clicks are reported by
 * the logic.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useRouter } from '../../../../platform/navigation/navigator_view'
import type { Router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { appTheme } from '../../../../global/app_theme'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { GetBackGestureInterceptor } from '../../../../widgets/get_back_gesture_interceptor'
import { StoryAppBar, kAppBarHeight } from '../../../../widgets/story_app_bar'
import type { PlanetInfoModel } from '../../model/planet_models'
import type { RecommendRoleInfo } from '../../model/role_records'
import { PlanetRoleDialog } from '../../widget/planet_dialog'
import { RoleRoomPage } from '../role_room/role_room_page_args'
import { PlanetPageLogicController, type PlanetPageDeps } from './planet_page_logic'

/**
 * Leaves out api, which the logic fills in with a RoleApi of its own.
 */
const appDeps = (router: Router): Omit<PlanetPageDeps, 'api'> => ({
  openRole: (role, onChat) => void router.showDialog(() => <PlanetRoleDialog role={role} onChat={onChat} />, { name: '/planet_role_dialog' }),
  closeDialog: () => {
    // Without an open dialog, pop would take this page off instead.
    if (router.isDialogOpen) router.pop()
  },
  launchRoleRoom: (roleId, starRoleId) => RoleRoomPage.launch(roleId, starRoleId),
})

/** "/planet_page": the planets' ready-made roles. */
export const PlanetPage = observer(function PlanetPage(): ReactElement {
  const router = useRouter()
  const logic = usePageLogic(() => new PlanetPageLogicController(appDeps(router)))
  // Three layers: the background picture, the content, and the transparent app bar on top. The
  // content starts at the top edge of the page, so PlanetContent has to leave room for the bar
  // itself.
  return (
    <main aria-label="角色" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: argb(0xffeaf6ff) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{AIImage.image('star_role_bg', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <PlanetContent />} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar title="角色" statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default PlanetPage

const PlanetContent = observer(function PlanetContent(): ReactElement {
  const logic = usePageLogicOf(PlanetPageLogicController)
  const planets = logic.planets
  // Columns of the role grid; they share equally the width left after padding and gaps.
  const columns = screenMetrics.isTabletLayout ? 4 : 3
  // With planets, the strip's top margin makes room for the inset and the bar; without them, a
  // spacer of the bar's height does so for the roles. The selected tab is matched by id, while
  // selectPlanet gets the position. The keys join id and position, so a repeated id still gives
  // distinct keys.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {planets.length > 0 ? (
        <GetBackGestureInterceptor intercept={async () => true} style={{ marginTop: `calc(var(--inset-top, 0px) + ${h(60)})`, flexShrink: 0 }}>
          <div role="tablist" aria-label="星球" style={{ height: w(115), display: 'flex', gap: w(18), padding: `0 ${w(18)}`, overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'flex-start' }}>
            {planets.map((planet, index) => (
              <PlanetItemWidget key={`${String(planet.id)}-${index}`} planet={planet} selected={planet.id === logic.selectedId} onTap={() => logic.selectPlanet(index)} />
            ))}
          </div>
        </GetBackGestureInterceptor>
      ) : (
        <div style={{ height: kAppBarHeight(), flexShrink: 0 }} />
      )}
      <ul aria-label="角色列表" style={{ listStyle: 'none', margin: 0, flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', padding: `0 ${w(18)} ${w(20)}`, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, columnGap: w(9), rowGap: w(10), alignContent: 'start' }}>
        {logic.shownRoles.map((role, index) => (
          <li key={`${String(role.id)}-${index}`}>
            <PlanetRoleItemWidget role={role} onTap={() => logic.openRole(role)} />
          </li>
        ))}
      </ul>
    </div>
  )
})

function PlanetItemWidget({ planet, selected, onTap }: { planet: PlanetInfoModel; selected: boolean; onTap(): void }): ReactElement {
  // The planet with id -1 can have a separate picture for its selected state. Selected, it shows
  // roleListClassifyAllSel if that is present, and otherwise iconImg; a planet with id 5 shows
  // iconImg in both states.
  const image = Number(planet.id) === -1 && selected && planet.roleListClassifyAllSel ? planet.roleListClassifyAllSel : planet.iconImg
  // React calls the ref with the node on attach and with null on detach; the check keeps the null
  // call from reporting. Picture and gap add up to 68 in both states, 60 + 8 selected and 50 + 18
  // not, so where w and h scale alike the titles stay level as the selection moves.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      ref={(node) => void (node && ExReportEvent.onImpression(planet.starEvent))}
      onClick={onTap}
      style={{ flexShrink: 0, width: w(60), padding: 0, border: 'none', background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ width: w(selected ? 60 : 50), height: w(selected ? 60 : 50) }}>{AIImage.networkImage(image, { width: '100%', height: '100%', fit: 'contain' })}</span>
      <span style={{ height: h(selected ? 8 : 18) }} />
      <span style={{ width: w(60), fontSize: sp(14), fontWeight: selected ? 700 : 400, color: argb(selected ? appTheme.accentStrongShadow : 0xff4f586b), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>{planet.title ?? ''}</span>
      {selected && <span style={{ marginTop: h(4) }}>{AIImage.image('role_ic_selected', { width: w(14), height: w(8) })}</span>}
    </button>
  )
}

function PlanetRoleItemWidget({ role, onTap }: { role: RecommendRoleInfo; onTap(): void }): ReactElement {
  // Just the first label is shown; it is undefined for a missing or empty list.
  const label = role.roleLabel?.[0]
  // The card keeps its ratio: 107 wide means 177 high. The picture takes the height the texts
  // leave, and minHeight 0 lets it shrink for them. The type decides the last line: 1 shows the
  // label unless it is empty, 2 shows nickName, and another value shows neither.
  return (
    <button
      type="button"
      ref={(node) => void (node && ExReportEvent.onImpression(role.starRoleEvent))}
      onClick={onTap}
      style={{ width: '100%', aspectRatio: '107 / 177', padding: `${h(8)} ${w(8)}`, border: 'none', borderRadius: w(16), background: '#fff', boxShadow: `0 ${w(4)} ${w(8)} rgba(0,0,0,0.08)`, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', boxSizing: 'border-box', minWidth: 0 }}
    >
      <span style={{ flex: 1, minHeight: 0, width: '100%', borderRadius: w(10), overflow: 'hidden', background: argb(0xfff2f4f7) }}>{AIImage.networkImage(role.roleAvatar, { width: '100%', height: '100%', fit: 'cover' })}</span>
      <span style={{ marginTop: h(8), display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(12), color: argb(0xffc2410c) }}>
        {AIImage.image('role_ic_fire', { width: w(16), height: w(16) })}
        {String(role.popularity)}
      </span>
      <span style={{ width: '100%', fontSize: sp(16), color: argb(0xff111f37), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{role.roleName ?? ''}</span>
      {Number(role.type) === 1 && label !== undefined && label !== '' && <span style={{ marginTop: w(2), padding: `0 ${w(6)}`, borderRadius: w(6), background: argb(0xfff2f4f7), fontSize: sp(12), color: argb(0xff4f586b), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>}
      {Number(role.type) === 2 && (
        <span style={{ marginTop: w(2), display: 'flex', maxWidth: '100%', fontSize: sp(12), color: argb(0xff4f586b), whiteSpace: 'nowrap' }}>
          由 <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{role.nickName ?? ''}</span> 创建
        </span>
      )}
    </button>
  )
}
