/** The turn the phone call is in; compared by type. */
export abstract class RolePhoneState {
  abstract readonly name: string
}

/** The call is being set up: the greeting turn is under way. */
export class RolePhoneStateAiConnecting extends RolePhoneState {
  static readonly instance = new RolePhoneStateAiConnecting()
  readonly name = 'connecting'
}

/** The child may speak; recognition runs while the page is active. */
export class RolePhoneStateAiListening extends RolePhoneState {
  static readonly instance = new RolePhoneStateAiListening()
  readonly name = 'listening'
}

/** The child's words were sent; the role's answer is awaited. */
export class RolePhoneStateAiThinking extends RolePhoneState {
  static readonly instance = new RolePhoneStateAiThinking()
  readonly name = 'thinking'
}

/** The role's answer is spoken, or waits until the page is active again. */
export class RolePhoneStateAiTalking extends RolePhoneState {
  static readonly instance = new RolePhoneStateAiTalking()
  readonly name = 'talking'
}

/** The network is lost; recognition is stopped until the child retries. */
export class RolePhoneStateNetworkError extends RolePhoneState {
  static readonly instance = new RolePhoneStateNetworkError()
  readonly name = 'networkError'
}
