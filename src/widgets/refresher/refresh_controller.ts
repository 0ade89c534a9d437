import { action, makeObservable, observable } from 'mobx'

/** The pull-down header: idle, pulled far enough, refreshing, and the two endings shown briefly. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed'

/** The load-more footer: idle, released far enough to load, loading, failed, no more data. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore'

/**
 * Owned by the screen: the refresher reports the user's pulls through the callbacks, and the
 * screen tells it here when a refresh or a load has finished, failed or found no more data.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle'
  footerStatus: LoadStatus = 'idle'

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    if (initialRefresh) this.headerStatus = 'refreshing'
    makeObservable(this, {
      headerStatus: observable,
      footerStatus: observable,
      refreshCompleted: action,
      refreshFailed: action,
      refreshToIdle: action,
      loadComplete: action,
      loadFailed: action,
      loadNoData: action,
      resetNoData: action,
      setHeaderStatus: action,
      setFooterStatus: action,
    })
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing'
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading'
  }

  /** The refresh succeeded; `resetFooterState` also lifts an earlier "no more data". */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.headerStatus = 'completed'
    if (resetFooterState) this.footerStatus = 'idle'
  }

  refreshFailed(): void {
    this.headerStatus = 'failed'
  }

  refreshToIdle(): void {
    this.headerStatus = 'idle'
  }

  loadComplete(): void {
    this.footerStatus = 'idle'
  }

  loadFailed(): void {
    this.footerStatus = 'failed'
  }

  loadNoData(): void {
    this.footerStatus = 'noMore'
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.footerStatus = 'idle'
  }

  setHeaderStatus(status: RefreshStatus): void {
    this.headerStatus = status
  }

  setFooterStatus(status: LoadStatus): void {
    this.footerStatus = status
  }
}
