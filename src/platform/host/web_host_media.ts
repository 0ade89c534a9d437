import type { WebHostPermissionSettings } from './web_host_permissions'
import type { WebHostSide } from './web_host_side'
import { mediaPart } from './web_host_media_settings'
import { WebHostCamera } from './web_host_camera'
import { WebHostPhotos, type WebHostPhotoSettings } from './web_host_photos'

type MediaSide = WebHostSide<WebHostPhotoSettings & WebHostPermissionSettings>

/** The web host's photo library and camera. */
export interface WebHostMedia {
  photos: WebHostPhotos
  camera: WebHostCamera
}

const media = new WeakMap<MediaSide, WebHostMedia>()

/** Installs the photo library's methods on the host and keeps its camera. */
export function installWebHostMedia(host: MediaSide): WebHostMedia {
  host.takeOutLazy(mediaPart)
  const installed: WebHostMedia = { photos: new WebHostPhotos(host), camera: new WebHostCamera(host) }
  installed.photos.install()
  media.set(host, installed)
  return installed
}

/** The host's photo library and camera (installed now if no call has loaded them yet), for the camera screen, tests and the development panel. */
export function webHostMedia(host: MediaSide): WebHostMedia {
  return media.get(host) ?? installWebHostMedia(host)
}
