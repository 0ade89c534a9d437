import { LocalStorageIFace } from '../storage/local_storage'

/**
 * Whether the parent has made the consent dialog's choice in this run: agreed (it is stored) or
 * refused (the basic mode follows). Until then nothing from outside changes the screens under the
 * dialog: the choice decides what comes.
 */
export const ConsentChoice = {
  refused: false,

  get isPending(): boolean {
    return !LocalStorageIFace.privacyIsAgree && !ConsentChoice.refused
  },

  /** The dialog asks, again perhaps: nothing is chosen until it answers. */
  asked(): void {
    ConsentChoice.refused = false
  },

  /** "不同意": the basic mode follows. */
  refuse(): void {
    ConsentChoice.refused = true
  },
}
