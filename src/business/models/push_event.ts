import { EventMixin } from '../../events/event_bus'
import type { CreateUserRoleMsg } from './push_status_msg'

/** The base of the events that pushes deliver. */
export abstract class PushEvent extends EventMixin {}

export class CreateUserRoleMsgEvent extends PushEvent {
  constructor(readonly transparentContent: CreateUserRoleMsg) {
    super()
  }
}

/** Receivers reload the story-generation state themselves. */
export class GenerateStoryStatusMsgEvent extends PushEvent {}

/** Receivers reload the picture-book generation state themselves. */
export class GeneratePictureBookStatusMsgEvent extends PushEvent {}
