import { EventMixin } from '../../events/event_bus'

/** A DIY role was committed or regenerated. */
export class DiyRoleGenerateEvent extends EventMixin {}
