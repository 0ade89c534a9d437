import { action, makeObservable, observable } from 'mobx'

/** The speaking picture beside a text: moving while the text is read, still otherwise. */
export class SpeakerAnimation {
  isRepeating = false
  private disposed = false

  constructor() {
    makeObservable(this, { isRepeating: observable, repeat: action, reset: action })
  }

  repeat(): void {
    if (!this.disposed) this.isRepeating = true
  }

  reset(): void {
    this.isRepeating = false
  }

  dispose(): void {
    this.reset()
    this.disposed = true
  }
}
