// Build-time only (never imported by the app): the markup of the first pages that index.html draws
// before any script, made from the pages' own components as the app draws them in their first
// frame, inside the same frame, screen and route boxes, on a phone in portrait.
import { renderToStaticMarkup } from 'react-dom/server'
import type { ReactNode } from 'react'
import { AppScreenWrapper } from '../global/app_screen_wrapper'
import { LoginLogic } from '../modules/login/feature/login/login_logic'
import { LoginPageView } from '../modules/login/feature/login/login_page_view'
import type { LoginDependencies } from '../modules/login/login_dependencies'

/** A page inside the boxes the app puts around it (the frame, the screen, the navigator's route). */
function inAppBoxes(route: string, page: ReactNode): string {
  return renderToStaticMarkup(
    <div className="app-frame" style={{ width: '100%', height: '100%' }}>
      <AppScreenWrapper>
        <div className="navigator">
          <div className="route route-page" data-route={route}>
            {page}
          </div>
        </div>
      </AppScreenWrapper>
    </div>,
  )
}

/** The login page as a visitor nobody is logged in as first sees it: a fresh form, nothing typed, nothing agreed yet. */
export function loginPageMarkup(): string {
  // The first frame reads the logic's state only; nothing of it runs.
  const logic = new LoginLogic(undefined, {} as LoginDependencies)
  return inAppBoxes('/login', <LoginPageView logic={logic} keyboardUp={false} onAreaTap={() => undefined} />)
}
