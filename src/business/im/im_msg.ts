import type { ImMessage } from '../../platform/im/im_message'

export enum MsgElemType {
  text = 'text',
  custom = 'custom',
}

/** The text of a text element; may be empty. */
export class TextElem {
  constructor(readonly text: string = '') {}

  equals(other: unknown): boolean {
    return other instanceof TextElem && other.text === this.text
  }

  toString(): string {
    return `TextElem{text: ${this.text}}`
  }
}

/** A custom element exactly as the IM layer delivers it; each field may be empty. */
export class CustomElem {
  constructor(
    readonly data: string = '',
    readonly desc: string = '',
    readonly extension: string = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CustomElem && other.data === this.data && other.desc === this.desc && other.extension === this.extension
  }

  toString(): string {
    return `CustomElem{data: ${this.data}, desc: ${this.desc}, extension: ${this.extension}}`
  }
}

/** One received IM message with a text or a custom element. */
export class ImMsg {
  constructor(
    readonly elemType: MsgElemType,
    readonly customElem: CustomElem | null = null,
    readonly textElem: TextElem | null = null,
    /** The IM account that sent the message, as the IM layer reports it. */
    readonly sender: string = '',
    /** Messages were lost just before this one: a reply under way may miss a part. */
    readonly afterGap: boolean = false,
  ) {}

  /** The message of a delivered text or custom element; null for any other kind. */
  static fromImMessage(message: ImMessage, afterGap = false): ImMsg | null {
    if (message.elemType === 'text') return new ImMsg(MsgElemType.text, null, new TextElem(message.textElem?.text ?? ''), message.sender, afterGap)
    if (message.elemType === 'custom') {
      const elem = message.customElem
      return new ImMsg(MsgElemType.custom, new CustomElem(elem?.data ?? '', elem?.description ?? '', elem?.extension ?? ''), null, message.sender, afterGap)
    }
    return null
  }

  toString(): string {
    return `ImMsg{elemType: ${this.elemType}, customElem: ${this.customElem}, textElem: ${this.textElem}}`
  }
}
