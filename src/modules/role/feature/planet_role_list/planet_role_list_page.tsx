/*
 * Draws the screen for one planet's roles: the planet's picture on top, its description below, and
 * the roles as a deck of cards. The page builds the controller from the route's argument and
 * passes it to StoryStatePage, which is given PlanetRoles as the view for loaded data. PlanetRoles
 * and RoleDeck take no props; they look up that same controller by its class, so they have to be
 * rendered inside a page that provides it. As observers they redraw when the controller's
 * observable state changes.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { CurvedBackground } from '../../../../widgets/decorations/curved_background'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { PictureWithFallback, PlanetDialog } from '../../widget/planet_dialog'
import { RecommendRoleCard } from '../../widget/recommend_role_widget'
import { RoleCardSwiper } from '../../widget/role_card_swiper'
import { PlanetRoleListController } from './planet_role_list_controller'

/** "/planet_role_list": the roles of one planet under its picture and description. */
export const PlanetRoleListPage = observer(function PlanetRoleListPage(): ReactElement {
  const route = useRoute()
  // The argument goes in unchecked, as a model, a link's map or something else. The controller
  // turns it into a planet in onInit and keeps null when that fails, which is why planetInfo is
  // read with a null check here.
  const logic = usePageLogic(() => new PlanetRoleListController(route.arguments))
  return (
    <main aria-label="星球角色" style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', background: argb(0xffeef4ff) }}>
      <div style={{ position: 'relative', height: w(812) }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <PictureWithFallback url={logic.planetInfo?.descImg ?? null} fallback="assets/image/common_story_star_bg.webp" width="100%" height={w(170)} />
        </div>
        <div style={{ position: 'absolute', top: w(142), left: 0, right: 0, bottom: 0 }}>
          <CurvedBackground>
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <StoryStatePage logic={logic} dataWidget={() => <PlanetRoles />} />
            </div>
          </CurvedBackground>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default PlanetRoleListPage

const PlanetRoles = observer(function PlanetRoles(): ReactElement {
  const logic = usePageLogicOf(PlanetRoleListController)
  const router = useRouter()
  const planet = logic.planetInfo
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(28), flexShrink: 0 }} />
      <button
        type="button"
        onClick={() => {
          // Without a planet a tap does nothing, since the dialog needs one to show. With
          // barrierDismissible off, a tap beside the dialog does not close it.
          if (planet !== null) void router.showDialog(() => <PlanetDialog planet={planet} />, { barrierDismissible: false, name: '/planet_dialog' })
        }}
        style={{ margin: `0 ${w(30)}`, padding: 0, border: 'none', background: 'none', cursor: 'pointer', fontSize: sp(16), color: argb(0xff4f6382), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {planet?.starDesc ?? ''}
      </button>
      <div style={{ height: w(7), flexShrink: 0 }} />
      <RoleDeck />
    </div>
  )
})

/** The planet's roles as cards, without a chat action of their own. */
const RoleDeck = observer(function RoleDeck(): ReactElement | null {
  const logic = usePageLogicOf(PlanetRoleListController)
  const roles = logic.roles
  // With no roles the deck is left out, while the description above it stays.
  if (roles.length === 0) return null
  // The position is part of the key because role ids may repeat: id 8 at positions 0 and 2 gives
  // "8-0" and "8-2".
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <RoleCardSwiper testId="planet-role-deck" pages={roles.map((role, at) => ({ key: `${String(role.id)}-${at}`, label: role.roleName ?? '', content: <RecommendRoleCard role={role} /> }))} />
    </div>
  )
})
