// The photo library's and the camera's part of the web host (web_host_media.ts), which loads with its first call.

/** The name of the lazily loaded media part. */
export const mediaPart = 'media'

/** What the photo library answers. */
export const photoMethods = ['photoGetAlbums', 'photoGetAssets', 'photoGetThumbnail', 'photoGetImage', 'photoSaveImage', 'photoPresentLimited'] as const
