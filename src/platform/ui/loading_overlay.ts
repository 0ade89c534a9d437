import { action, makeObservable, observable } from 'mobx'

/**
 * A blocking loading mask over the whole app. Calls nest: the mask goes when every `show` has had
 * its `hide`.
 */
export class LoadingOverlay {
  count = 0
  text: string | undefined = undefined
  /** A progress toast (share 0 to 1) over the same transparent, tap-swallowing mask; the loading mask takes its place. */
  progress: { text: string; value: number } | null = null

  constructor() {
    makeObservable(this, { count: observable, text: observable, progress: observable, show: action, hide: action, hideAll: action, showProgress: action, hideProgress: action })
  }

  get isShowing() {
    return this.count > 0
  }

  show(text?: string) {
    this.count++
    this.text = text
    this.progress = null
  }

  showProgress(value: number, text: string) {
    this.progress = { text, value: Math.min(1, Math.max(0, value)) }
  }

  hideProgress() {
    this.progress = null
  }

  hide() {
    if (this.count > 0) this.count--
  }

  hideAll() {
    this.count = 0
  }
}

export const loadingOverlay = new LoadingOverlay()
