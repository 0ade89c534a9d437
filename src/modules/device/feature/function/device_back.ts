import { DeviceBindingEvent, DeviceInfoUpdateEvent } from '../../../../events/device_events'
import { AppStartProcess } from '../../../../global/app_start_process'
import { RouteHandle } from '../../../../navigator/route_handle'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'

/**
 * Pages whose leave is already under way. A page leaves once: a second tap on its button, or a back
 * while its save is finishing, would otherwise pop the page below it as well.
 */
const leaving = new WeakSet<object>()

/** Leaves the device flow after pairing or an edit of the device's details, announcing the result. */
export class DeviceonBack {
  constructor(
    readonly device: string,
    readonly backPrevious: boolean,
    /** What runs the leave: the page's logic, which leaves once however often it asks. */
    readonly owner: object,
  ) {}

  /** Never fails; callers need not await it. Runs once per owner. */
  async onBack(): Promise<void> {
    if (leaving.has(this.owner)) return
    leaving.add(this.owner)
    try {
      await this.leave()
    } catch (error) {
      console.warn('DeviceonBack: leaving the device flow failed', error)
    }
  }

  private async leave(): Promise<void> {
    const router = RouteHandle.router
    if (this.backPrevious) {
      new DeviceInfoUpdateEvent(this.device).post()
      router.pop()
      return
    }
    new DeviceBindingEvent(true, this.device).post()
    if ((await RouteHandle.findRoute('/device_pre_bind')).length > 0) {
      const start = await AppStartProcess.startProcess()
      void router.replaceAll(start.route)
      return
    }
    const [beforeEntrance] = await RouteHandle.findRouteOfBefore('/device_entrance')
    if (beforeEntrance !== undefined) {
      popUntilNamed(beforeEntrance.name)
      return
    }
    const [home] = await RouteHandle.findRoute('/home')
    if (home !== undefined) {
      popUntilNamed(home.name)
      return
    }
    router.pop()
  }
}

function popUntilNamed(name: string): void {
  RouteHandle.router.popUntil((entry: RouteEntry) => entry.name === name)
}
