// A small app around the example page, built by the page-framework browser journey: the real
// navigator, container and page framework in StrictMode, with a scripted API and network.
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { NetworkService } from '../../global/network_service'
import { container } from '../../platform/container/container'
import { NavigatorView } from '../../platform/navigation/navigator_view'
import { routeObserver } from '../../platform/navigation/route_observer'
import { Router } from '../../platform/navigation/router'
import { AppFrame } from '../../platform/ui/app_frame'
import { ExampleStoryApi } from './example_story_api'
import { ExampleStoryLogic } from './example_story_logic'
import { ExampleStoryPage } from './example_story_page'

class ScriptedNetworkService extends NetworkService {
  online = true
  get isInternetAvailable() {
    return this.online
  }
}

const router = new Router()
router.configure({
  routes: [{ name: '/stories', page: ExampleStoryPage }],
  notFound: () => <main>页面不存在</main>,
  observers: [routeObserver],
})
const api = new ExampleStoryApi(300)
const network = new ScriptedNetworkService()
container.put(NetworkService, network)
container.put(ExampleStoryApi, api)

Object.assign(window, {
  __pageFramework: {
    router,
    api,
    network,
    /** The title of the newest live example logic, or null. */
    newestLogicTitle: () => container.tryFind(ExampleStoryLogic)?.title ?? null,
  },
})

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppFrame>
      <NavigatorView router={router} />
    </AppFrame>
  </StrictMode>,
)
