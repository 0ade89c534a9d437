import { observer } from 'mobx-react-lite'
import { lazy, Suspense, useRef } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { usePageLogic } from '../../../../state/use_page_logic'
import { useKeyboardVisible } from '../../../../widgets/use_keyboard_visible'
import { LoginLogic } from './login_logic'
import { LoginPageView } from './login_page_view'

// The back bar shows only when the login interrupts a step inside the app, never on the first
// page: its module loads then (home has usually brought it already), not with the start-up's.
const LoginBackBar = lazy(async () => {
  const { LeadingIconStyle, StoryAppBar } = await import('../../../../widgets/story_app_bar')
  return { default: () => <StoryAppBar leadingIconStyle={LeadingIconStyle.blue} statusBarStyle="dark" /> }
})

/** "/login": the phone-code login screen; it draws `LoginLogic` and hands it the taps. */
export const LoginPage = observer(function LoginPage() {
  const route = useRoute()
  const navigator = useRouter()
  const logic = usePageLogic(() => new LoginLogic(route.arguments))
  const page = useRef<HTMLElement>(null)
  const keyboardUp = useKeyboardVisible(page)

  const pickAreaCode = async () => {
    const code = await navigator.push('/area_code')
    if (typeof code === 'string') logic.setAreaCode(code)
  }

  return (
    <LoginPageView
      logic={logic}
      keyboardUp={keyboardUp}
      onAreaTap={() => void pickAreaCode()}
      pageRef={page}
      backBar={
        <Suspense fallback={null}>
          <LoginBackBar />
        </Suspense>
      }
    />
  )
})

export default LoginPage
