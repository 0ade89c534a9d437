import { container } from '../platform/container/container'
import { AppInitController } from './app_init_controller'
import { isLogin } from './user_controller'

/** Whether the floating music player may show: never under review or without start-up data, else only for a signed-in user. */
export function floatMusicEnable(): boolean {
  const app = container.tryFind(AppInitController)
  if (!app || app.isAuditStatus) return false
  return isLogin()
}
