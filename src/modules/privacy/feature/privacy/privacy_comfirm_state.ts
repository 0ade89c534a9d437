/** How the first consent ended: refused, agreed, or no policy could be fetched. */
export enum PrivacyComfirmState {
  cancel = 'cancel',
  comfirm = 'comfirm',
  exception = 'exception',
}

/** What the privacy page shows below its header. */
export enum PrivacyPageProcess {
  loading = 'loading',
  done = 'done',
  error = 'error',
}
