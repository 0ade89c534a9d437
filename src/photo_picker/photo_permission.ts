import { ExPermission, photoPermissionPurpose } from '../utils/permission/ex_permission'
import { HostPermissionFacility, type PermissionFacility } from '../utils/permission/permission_facility'

/** The settings sentence of the camera request (the doubled word is the product's text). */
export const cameraSettingsText =
  '请在"权限管理"选项中授予相机权限，该权限用于用于修改头像、画图、制作卡通形象、上传照片。不授权上述权限，不影响APP其他功能使用。'

/** The permission requests of the photo source sheet and the camera. */
export const PhotoPermission = {
  /** True when the picker may open: the photo library (`isPhoto`) or the camera. */
  checkPermissionState(isPhoto: boolean): Promise<boolean> {
    return isPhoto ? PhotoPermission.requestPhotoForAndroid() : ExPermission.call('camera', cameraSettingsText, photoPermissionPurpose)
  },

  /** Storage access below Android 13 ("存储"), photo access from 13 on ("媒体"). */
  requestPhotoForAndroid(): Promise<boolean> {
    return ExPermission.requestPhotoForAndroid()
  },

  /**
   * Whether a taken photo may be saved, without asking: the storage (below 33) or photos
   * permission is granted or permanently denied. Limited photo access does not count.
   */
  async mayWriteWithoutAsking(facility: PermissionFacility = new HostPermissionFacility()): Promise<boolean> {
    const permission = (await facility.sdkInt()) >= 33 ? 'photos' : 'storage'
    const status = await facility.status(permission)
    return status === 'granted' || status === 'permanentlyDenied'
  },
}
