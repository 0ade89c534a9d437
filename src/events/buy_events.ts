import { EventMixin } from './event_bus'

/** A purchase completed; subscribe here to hear every kind. */
export class BuyEvent extends EventMixin {}

export class BuyVipEvent extends BuyEvent {}

export class BuyAlbumEvent extends BuyEvent {}

export class BuyAiInteractionEvent extends BuyEvent {}
