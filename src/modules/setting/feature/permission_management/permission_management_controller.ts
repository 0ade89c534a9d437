import { StoryLogger } from '../../../../core/story_logger'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryVisualLogic } from '../../../../state/story_visual_logic'
import { HostPermissionFacility, type PermissionFacility } from '../../../../utils/permission/permission_facility'

const log = new StoryLogger('PermissionManagementController')

/** One system permission the app asks for, and what it is used for. */
export interface PermissionRow {
  title: string
  purpose: string
}

const pictures = '用于修改头像、画图、制作卡通形象、上传照片。不授权上述权限，不影响APP其他功能使用'

export const permissionRows: readonly PermissionRow[] = [
  { title: '访问相机', purpose: pictures },
  { title: '访问麦克风', purpose: '用于录音进行人机对话' },
  { title: '读取和写入相册权限', purpose: pictures },
  { title: '获取地理位置', purpose: '使用蓝牙智能硬件时需要。不授权上述权限，不影响APP其他功能使用' },
]

/** "/permission_management": explains each permission; grants are changed on the system's own page. */
export class PermissionManagementController extends StoryVisualLogic {
  constructor(readonly permissions: Pick<PermissionFacility, 'openAppSettings'> = new HostPermissionFacility()) {
    super()
    makeLogicObservable(this, { permissions: false })
  }

  /** Opens the app's page in the system settings; a host that cannot shows nothing. */
  openAppSettings(): void {
    this.permissions.openAppSettings().catch((error: unknown) => log.warn("打开系统设置失败", { error }))
  }
}
