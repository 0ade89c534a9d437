import { AIChannel } from '../../../../channel/ai_channel'
import { CommonSettingService } from '../../../../global/common_setting_service'
import { UserController } from '../../../../global/user_controller'
import { UserCenterLinks } from '../../../../models/session_records'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { RouteTool } from '../../../../route/route_tool'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'

/** What the settings menu reaches; tests hand in their own. */
export interface SettingServices {
  isLogin(): boolean
  logout(): void
  setting(key: string): unknown
  open(route: string): void
  replaceAll(route: string): void
  launch(link: string): void
  rateApp(): void
}

const defaultServices: SettingServices = {
  isLogin: () => container.find(UserController).isLogin,
  logout: () => container.find(UserController).logout(),
  setting: (key) => CommonSettingService.instance.getValue(key),
  open: (route) => void router.push(route),
  replaceAll: (route) => void router.replaceAll(route),
  launch: (link) => void RouteTool.launch(link),
  rateApp: () => void AIChannel.rateApp().catch(() => {}),
}

/** One row of the menu and what a tap does. */
export interface SettingRow {
  text: string
  tap: (logic: SettingController) => void
}

export const settingRows: readonly SettingRow[] = [
  { text: '账号设置', tap: (logic) => logic.services.open('/account_setting') },
  { text: '权限管理', tap: (logic) => logic.services.open('/permission_management') },
  { text: '隐私设置', tap: (logic) => logic.services.open('/privacy_settings') },
  { text: '推送设置', tap: (logic) => logic.services.open('/push_setting') },
  { text: '为APP评分', tap: (logic) => logic.services.rateApp() },
  { text: '反馈问题', tap: (logic) => logic.openFeedback() },
  { text: '关于', tap: (logic) => logic.services.open('/about') },
]

/** "/setting": the parents' menu of settings, and signing out. */
export class SettingController extends StoryVisualLogic {
  constructor(readonly services: SettingServices = defaultServices) {
    super()
    makeLogicObservable(this, { services: false })
  }

  get isLogin(): boolean {
    return this.services.isLogin()
  }

  /** Signs out and leaves only the login page. */
  logout(): void {
    this.services.logout()
    this.services.replaceAll('/login')
  }

  /** The feedback link of the user-centre links setting; empty when it is missing or malformed. */
  getFeedbackLink(): string {
    try {
      let value = this.services.setting('user_page_setting_link')
      // A service may hand the object over as its JSON text.
      if (typeof value === 'string') value = JSON.parse(value) as unknown
      return UserCenterLinks.fromJson(value).feedbackLink ?? ''
    } catch {
      return ''
    }
  }

  openFeedback(): void {
    const link = this.getFeedbackLink()
    if (link !== '') this.services.launch(link)
  }
}
