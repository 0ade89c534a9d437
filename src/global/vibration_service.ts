import type { Lifecycle } from '../platform/container/container'

/** Asks once whether the device can vibrate; no page looks it up, so it is registered but not created. */
export class VibrationService implements Lifecycle {
  onInit(): void {
    void (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
  }
}
