/** One piece of a message read aloud: "message", "question" or "option_" + an option number. */
export class ChatLogReadingText {
  constructor(
    readonly id: string,
    readonly text: string,
    /** Text units played so far, from the synthesis progress. */
    public readPosition = 0,
  ) {}

  /** The id of an option's piece. */
  static idOption(option: number | bigint): string {
    return `option_${option}`
  }
}
