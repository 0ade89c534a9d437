import type { WebHost } from './web_host'
import { mediaPart } from './web_host_defaults'
import { WebHostCamera } from './web_host_camera'
import { WebHostPhotos } from './web_host_photos'

/** The web host's photo library and camera. */
export interface WebHostMedia {
  photos: WebHostPhotos
  camera: WebHostCamera
}

const media = new WeakMap<WebHost, WebHostMedia>()

/** Installs the photo library's methods on the host and keeps its camera. */
export function installWebHostMedia(host: WebHost): WebHostMedia {
  host.takeOutLazy(mediaPart)
  const installed: WebHostMedia = { photos: new WebHostPhotos(host), camera: new WebHostCamera(host) }
  installed.photos.install()
  media.set(host, installed)
  return installed
}

/** The host's photo library and camera (installed now if no call has loaded them yet), for the camera screen, tests and the development panel. */
export function webHostMedia(host: WebHost): WebHostMedia {
  return media.get(host) ?? installWebHostMedia(host)
}
