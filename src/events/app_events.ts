import type { SignInfo } from '../models/goods_models'
import type { InitIndexData } from '../models/init_index_data'
import type { DeviceTips } from '../models/shared_records'
import type { AppLifecycleState } from '../platform/container/container'
import { EventMixin } from './event_bus'

/** Internet availability changed. */
export class NetworkEvent extends EventMixin {
  constructor(readonly available: boolean) {
    super()
  }
}

/** The current route changed; the full name as opened, query included, or null when there is none. */
export class RouteEvent extends EventMixin {
  constructor(readonly routeName: string | null) {
    super()
  }
}

export class AppLifeCycleEvent extends EventMixin {
  constructor(readonly state: AppLifecycleState) {
    super()
  }
}

/** The server's start-up data arrived. */
export class AppInitEvent extends EventMixin {
  constructor(readonly data: InitIndexData) {
    super()
  }
}

export class LoginStatusEvent extends EventMixin {
  constructor(readonly isLogin: boolean) {
    super()
  }
}

/** The cached user info was replaced. */
export class UserInfoUpdateEvent extends EventMixin {
  constructor(readonly uid: string | null) {
    super()
  }
}

export class VipStatusEvent extends EventMixin {}

/** A bottom tab of the home page (`AppTab`); two tabs are the same tab when their ids are equal. */
export interface AppTabRef {
  readonly id: string
}

/** Asks the home page to switch to a tab. */
export class SwitchAppTabEvent extends EventMixin {
  constructor(readonly tab: AppTabRef) {
    super()
  }
}

/** The home page's tab changed. */
export class SwitchAppTabStateEvent extends EventMixin {
  constructor(readonly tab: AppTabRef) {
    super()
  }
}

export class HomeRefreshEvent extends EventMixin {}

/** A device hint for the home tab bar, from the AI tab's data. */
export class DeviceTipOnTabEvent extends EventMixin {
  constructor(
    /** The device's id; empty when the data had none. */
    readonly device: string,
    readonly tips: DeviceTips,
  ) {
    super()
  }
}

/** The day's sign-in record, from the home page's start-up chain; null when the reply had none. */
export class SignInfoEvent extends EventMixin {
  constructor(readonly info: SignInfo | null) {
    super()
  }
}
