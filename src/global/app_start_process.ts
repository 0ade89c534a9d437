import { jsonIntToNumber } from '../extensions/json_codec'
import { container } from '../platform/container/container'
import { clock } from '../platform/clock/clock'
import { LocalStorage, LocalStorageIFace, PreferenceKeys } from '../storage/local_storage'
import { AppStartPage } from './app_start_page'
import { UserController } from './user_controller'

export interface StartProcessFlags {
  /** The device pre-binding page's skip action. */
  skippedBindding?: boolean
  /** The profile page in login mode has just saved the profile. */
  skippedInfoComplete?: boolean
}

/** Chooses the first screen of a start, and where later flows (login, profile, pairing, consent) go next. */
export class AppStartProcess {
  static async startProcess(
    { skippedBindding = false, skippedInfoComplete = false }: StartProcessFlags = {},
    findUser: () => UserController | undefined = () => container.tryFind(UserController),
  ): Promise<AppStartPage> {
    if (LocalStorage.getInt(PreferenceKeys.firstOpenTimestamp) === null) {
      await LocalStorage.setInt(PreferenceKeys.firstOpenTimestamp, Math.trunc(clock.now() / 1000))
    }
    // The flag is stored before the guide opens, so the guide shows once per installation.
    if (LocalStorage.getBool(PreferenceKeys.isPlayGuideVideo) !== true) {
      await LocalStorage.setBool(PreferenceKeys.isPlayGuideVideo, true)
      return AppStartPage.guide
    }
    if (!LocalStorageIFace.privacyIsAgree) return AppStartPage.private

    const user = findUser()
    const info = user?.userModel?.userInfo
    if (!user?.isLogin || !info) return AppStartPage.login

    const complete = jsonIntToNumber(info.userInfoIsComplete)
    const bound = info.isBindDevice
    if (!skippedInfoComplete && complete === 1) return AppStartPage.home
    if (bound) return AppStartPage.home
    if (complete !== 1) return AppStartPage.userComplete
    if (!skippedBindding) return AppStartPage.bindDevice
    return AppStartPage.home
  }
}
