/** What a reader's callbacks receive: the reading's whole text. */
export abstract class BasePlayEvent {
  constructor(readonly text: string) {}
}

export class StartPlayEvent extends BasePlayEvent {}

export class StopPlayEvent extends BasePlayEvent {
  constructor(
    text: string,
    /** True when every segment finished playing; false after a stop from outside. */
    readonly isCompletePlay: boolean,
  ) {
    super(text)
  }
}

export class ErrorPlayEvent extends BasePlayEvent {
  constructor(
    text: string,
    /** The text shown to the user. */
    readonly message: string,
  ) {
    super(text)
  }
}
