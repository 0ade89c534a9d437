import { action, makeObservable, observable } from 'mobx'

/** The longest opening line the parent may type, in UTF-16 code units. */
export const maxOpeningLineLength = 20

/** The toast shown when typing or pasting goes past the limit. */
export const openingLineTooLong = `最多输入${maxOpeningLineLength}个字`

/**
 * The text of the opening-line field. What the parent types or pastes is held to the limit; a text
 * the page puts in itself (the stored line) is kept whole, so a longer line the service holds is
 * shown as it is and never written back cut without the parent's edit.
 */
export class OpeningLineEditor {
  text = ''

  constructor(private readonly onTooLong: () => void) {
    makeObservable<OpeningLineEditor, 'onTooLong'>(this, { text: observable, input: action, setText: action, onTooLong: false })
  }

  /** The parent's edit: cut to the limit, with the toast, when it goes past it. */
  input(text: string): void {
    if (text.length > maxOpeningLineLength) {
      this.text = text.slice(0, maxOpeningLineLength)
      this.onTooLong()
      return
    }
    this.text = text
  }

  /** Text set by the page itself: kept as it is. */
  setText(text: string): void {
    this.text = text
  }
}
