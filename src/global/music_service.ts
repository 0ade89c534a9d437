import { action, makeObservable, observable } from 'mobx'

/**
 * The floating music mini player's service, as far as the route guards use it: whether the mini
 * player belongs to a live music page, and closing it.
 */
export class MusicService {
  /** False until a music page makes the mini player valid. */
  isValid = false

  constructor() {
    makeObservable(this, { isValid: observable, closeFloating: action })
  }

  /**
   * Closes the mini player; resolves once done.
   * TODO: hiding the floating window, dropping the kept music logic and clearing the host's
   * now-playing information arrive with the music player, which owns all three.
   */
  async closeFloating(): Promise<void> {
    this.isValid = false
  }
}
