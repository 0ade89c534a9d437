/** Where a start (or a later flow asking again) goes next; callers open `route` replacing the whole stack. */
export class AppStartPage {
  private constructor(
    readonly name: string,
    readonly route: string,
  ) {}

  static readonly guide = new AppStartPage('guide', '/app_guide')
  static readonly home = new AppStartPage('home', '/home')
  static readonly login = new AppStartPage('login', '/login')
  static readonly bindDevice = new AppStartPage('bindDevice', '/device_pre_bind')
  static readonly userComplete = new AppStartPage('userComplete', '/user_complete?forLogin=true')
  static readonly private = new AppStartPage('private', '/privacy')

  static readonly values: readonly AppStartPage[] = [
    AppStartPage.guide,
    AppStartPage.home,
    AppStartPage.login,
    AppStartPage.bindDevice,
    AppStartPage.userComplete,
    AppStartPage.private,
  ]

  toString(): string {
    return `AppStartPage.${this.name}`
  }
}
