// The whole app, plus the page that mounts the home page's bubbles and usage check, for the
// journeys to push with `__tovira.router.pushPage` (it is not in the route table).
import '../../src/main.tsx'
import { HomePiecesTestPage } from '../../src/modules/home/widget/home_pieces_test_page.tsx'
import { RolesCardTestPage } from '../../src/modules/home/widget/roles_card/roles_card_test_page.tsx'

window.__homePieces = { HomePiecesTestPage, RolesCardTestPage }
