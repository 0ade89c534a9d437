import type { JsonInt } from '../../../../extensions/json_codec'
import { ResultCodes } from '../../../../network/core/result_model'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { formatBirthday, parseBirthday } from '../../../user/feature/complete/user_complete_logic'
import { DeviceonBack } from '../function/device_back'
import { deviceCall, devicePairingServices, type DevicePairingServices } from '../permission/device_pairing_services'
import { isType } from '../../../../extensions/ex_map'
import { RouteArgs } from '../../../../navigator/route_args'

export const deviceBabyInfoRoute = '/device_baby_info'

/** The route arguments of the child-information page. */
export function deviceBabyInformationParams(backPrevious: boolean, device: string): Record<string, unknown> {
  return { device, back_previous: backPrevious }
}

/** The nickname, birthday and sex of the child who uses a device, as the service keeps them with it. */
export class DeviceBabyInformationLogic extends StoryVisualLogic {
  /** The nickname field's text, exactly as typed. */
  nameText = ''
  /** "yyyy-MM-dd", or whatever form the service sent. */
  birthday = ''
  /** 0 none chosen, 1 boy, 2 girl; another value from the service is kept and sent back. */
  sex: JsonInt = 0
  readonly device: string
  readonly backPrevious: boolean

  readonly #services: () => DevicePairingServices

  constructor(args: unknown, services: () => DevicePairingServices = () => devicePairingServices.current) {
    super()
    const map = RouteArgs.of(args)
    this.device = map.value('device', isType.string) ?? ''
    this.backPrevious = map.value('back_previous', isType.bool) ?? false
    this.#services = services
    makeLogicObservable(this)
  }

  override onReady(): void {
    super.onReady()
    void this.getBabyInfo()
  }

  setNameText(text: string): void {
    this.nameText = text
  }

  setSex(sex: 1 | 2): void {
    this.sex = sex
  }

  setBirthday(date: Date): void {
    this.birthday = formatBirthday(date)
  }

  /** The day the picker opens on; none (today) for an empty or unreadable birthday. */
  get birthdayPickerDate(): Date | undefined {
    return parseBirthday(this.birthday) ?? undefined
  }

  async getBabyInfo(): Promise<void> {
    // Opened without a device (a broken link), there is nobody's record to ask for: the form stays empty.
    if (this.device === '') return
    const result = await deviceCall(() => this.#services().deviceApi().getBabyInfo(this.device))
    if (this.isDisposed) return
    if (result.code !== 0) {
      // Without any reply there is nothing to tell; the form simply stays empty.
      if (result.code !== ResultCodes.network) toast.show(result.msg || '获取宝宝信息失败')
      return
    }
    const info = result.data?.deviceInfo
    this.birthday = info?.birthDate ?? ''
    this.sex = info?.sex ?? 0
    this.nameText = info?.userName ?? ''
  }

  /** The first unmet check's message, or null when the form can be sent. */
  get missingField(): string | null {
    if (this.nameText === '') return '请输入宝宝昵称'
    if (this.birthday === '') return '请选择宝宝生日'
    if (this.sex === 0) return '请选择宝宝性别'
    return null
  }

  async saveAction(): Promise<void> {
    const missing = this.missingField
    if (missing !== null) {
      toast.show(missing)
      return
    }
    if (this.device === '') {
      toast.show('没有找到设备')
      return
    }
    loadingOverlay.show()
    const result = await deviceCall(() => this.#services().deviceApi().saveBabyInfo(this.device, this.nameText, this.birthday, this.sex))
    loadingOverlay.hide()
    if (result.code === 0) {
      void this.onBack()
      return
    }
    toast.show(result.msg || '保存失败')
  }

  /** Back button, back key and a finished save share one leave, so the page goes once. */
  async onBack(): Promise<void> {
    await new DeviceonBack(this.device, this.backPrevious, this).onBack()
  }
}
