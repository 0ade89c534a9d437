/**
 * The mobile analytics SDK as a thin layer: it records its activation and which profile is signed
 * in. Nothing is sent from the browser.
 */
export class AnalyticsSdk {
  static readonly shared = new AnalyticsSdk()

  isActivated = false
  /** The signed-in profile's uid; null when signed off. */
  profileUid: string | null = null
  readonly profileChanges: Array<string | null> = []

  activate(): void {
    this.isActivated = true
  }

  signIn(uid: string): void {
    this.profileUid = uid
    this.profileChanges.push(uid)
  }

  signOff(): void {
    this.profileUid = null
    this.profileChanges.push(null)
  }
}

/** The analytics profile: signed in with the user's uid at login, signed off at logout. */
export class UmengService {
  constructor(
    private readonly sdk: AnalyticsSdk,
    /** The session (`UserController`); its bindings hand in the registered one. */
    private readonly findUser: () => { readonly userModel: { userInfo: { uid: string | null } | null } | null } | undefined,
  ) {}

  /** Called once after consent; the activation has no effect of its own. */
  activate(): void {
    this.sdk.activate()
  }

  onProfileRefresh(): void {
    const uid = this.findUser()?.userModel?.userInfo?.uid
    if (uid) this.sdk.signIn(uid)
    else this.sdk.signOff()
  }
}
