import { appScreenControl, logScreenFailure, type ScreenSettings } from './app_screen_control'

/**
 * Keeps the screen lit while a page plays media or holds a call. The setting is one for the whole
 * process, so a page gives it back when it is covered or closed. Failures are logged and
 * swallowed: the calls always complete.
 */
export class WakelockPlusMixin {
  constructor(private readonly screen: () => ScreenSettings = appScreenControl) {}

  async makeWakelockEnable(): Promise<void> {
    await this.switchTo(true)
  }

  async makeWakelockDisable(): Promise<void> {
    await this.switchTo(false)
  }

  private async switchTo(on: boolean) {
    let isOn: boolean
    try {
      isOn = await this.screen().isKeepScreenOn()
    } catch (error) {
      logScreenFailure('asking for keep-screen-on', error)
      return
    }
    if (isOn === on) return
    try {
      await this.screen().setKeepScreenOn(on)
    } catch (error) {
      logScreenFailure(`switching keep-screen-on ${on ? 'on' : 'off'}`, error)
    }
  }
}
