/*
 * Drives the photo library through the same method channel the app uses, against a host that keeps
 * its preferences in memory. A marker painter stands in for the canvas, so a rendition comes back
 * as readable text naming the scene, size and quality asked for. Tests change permissions and save
 * failures with `host.set`, which works mid-test because the library reads those settings on each
 * call. Saves are checked both by the channel's answer and by the library's own record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryPreferenceBackend } from '../storage/preference_store'
import { hostChannelName } from './host_channel_names'
import { MethodChannel } from './method_channel'
import { WebHost } from './web_host'
import { webHostMedia } from './web_host_media'
import type { PhotoPainter } from './web_host_photo_painter'
import type { PhotoAlbumJson, PhotoAssetJson } from './web_host_photos'

const hosts: WebHost[] = []

// Renditions that say what was asked, so a test can see which photo at which size came back.
const markerPainter: PhotoPainter = {
  // The label is the photo's position in seeding order, counted from 1 across the albums, so
  // `camera-2` paints as "scene 2".
  paint: async (scene, width, height, quality) => new TextEncoder().encode(`scene ${scene.label} ${width}x${height} q${quality}`),
  resize: async (bytes, width, height) => new TextEncoder().encode(`resized ${bytes.length} ${width}x${height}`),
  // Saved pictures take their dimensions from here, so the sample bytes never have to decode as a
  // real image.
  measure: async () => ({ width: 640, height: 640 }),
}

function setUp() {
  const host = new WebHost({ store: new MemoryPreferenceBackend(), document: null, exposeControl: false, settings: { 'push.url': null } })
  hosts.push(host)
  webHostMedia(host).photos.usePainter(markerPainter)
  return { host, main: new MethodChannel(hostChannelName, host), photos: webHostMedia(host).photos }
}

// `splice(0)` empties the list as it hands the hosts over, so none is disposed twice.
afterEach(() => hosts.splice(0).forEach((host) => host.dispose()))

/**
 * The first four bytes are enough to be recognised as PNG; the last three are filler, giving a
 * length of 11.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const text = (bytes: unknown) => new TextDecoder().decode(bytes as Uint8Array)

describe('the web host photo library', () => {
  it('lists the seeded albums with the all-photos album "Recent" first, counts included', async () => {
    const { main } = setUp()
    const albums = (await main.invokeMethod<PhotoAlbumJson[]>('photoGetAlbums', { type: 'image' }))!
    // 30 + 10 + 6 gives the 46 of "Recent". "Download" is listed despite being empty because album
    // rows come from the seed list, not from the photos found.
    expect(albums.map((a) => [a.name, a.assetCount, a.isAll])).toEqual([
      ['Recent', 46, true],
      ['Camera', 30, false],
      ['Screenshots', 10, false],
      ['WeiXin', 6, false],
      ['Download', 0, false],
    ])
  })

  it('pages an album newest first in pages of the asked size', async () => {
    const { main } = setUp()
    const page = (n: number) => main.invokeMethod<PhotoAssetJson[]>('photoGetAssets', { albumId: 'recent', page: n, size: 20 })
    const [first, second, third, fourth] = await Promise.all([page(0), page(1), page(2), page(3)])
    // With 46 photos, page 2 slices 40 to 60 and gets the last 6; page 3 starts past the end and
    // answers an empty list, not an error.
    expect([first!.length, second!.length, third!.length, fourth!.length]).toEqual([20, 20, 6, 0])
    const all = [...first!, ...second!, ...third!]
    expect(new Set(all.map((a) => a.id)).size).toBe(46)
    expect(all.every((a, i) => i === 0 || all[i - 1].createTime >= a.createTime)).toBe(true)
    // Seeded photos are an hour apart going back in time, so the first one seeded is the newest.
    // Every third camera photo is portrait; this one is landscape.
    expect(first![0]).toMatchObject({ id: 'camera-1', mimeType: 'image/jpeg', width: 1600, height: 1200 })
  })

  it('under limited access shows only the shared photos and shares more through the system selection', async () => {
    const { host, main, photos } = setUp()
    host.set('permission.photos', 'limited')
    const recent = () => main.invokeMethod<PhotoAssetJson[]>('photoGetAssets', { albumId: 'recent', page: 0, size: 20 })
    expect((await recent())!.map((a) => a.id)).toEqual(['camera-1', 'camera-2', 'camera-3', 'weixin-1'])
    const albums = (await main.invokeMethod<PhotoAlbumJson[]>('photoGetAlbums'))!
    // An album with nothing shared stays in the list with a count of 0.
    expect(albums.find((a) => a.name === 'Screenshots')!.assetCount).toBe(0)
    // Shares the next four unshared photos in seeding order, `camera-4` to `camera-7`, making 4 +
    // 4 = 8.
    await main.invokeMethod('photoPresentLimited')
    expect((await recent())!.length).toBe(8)
    expect(photos.record.limitedPickerOpened).toBe(1)
  })

  it('refuses the album list without photo access', async () => {
    const { host, main } = setUp()
    host.set('permission.photos', 'denied')
    await expect(main.invokeMethod('photoGetAlbums')).rejects.toMatchObject({ code: 'permissionDenied' })
  })

  it('answers renditions at the asked size and quality, and nothing for an unknown photo', async () => {
    const { main } = setUp()
    expect(text(await main.invokeMethod('photoGetThumbnail', { id: 'camera-2', width: 200, height: 200, quality: 80 }))).toBe('scene 2 200x200 q80')
    expect(text(await main.invokeMethod('photoGetImage', { id: 'camera-2', width: 1600, height: 1200, quality: 100 }))).toBe('scene 2 1600x1200 q100')
    // The photo is looked up before the size is checked, so an unknown id answers null.
    expect(await main.invokeMethod('photoGetImage', { id: 'nope', width: 10, height: 10, quality: 100 })).toBeNull()
  })

  it('saves a picture under its relative path into an album named after the last folder', async () => {
    const { main, photos } = setUp()
    const asset = await main.invokeMethod<PhotoAssetJson>('photoSaveImage', {
      bytes: png,
      title: '1700000000000.png',
      relativePath: '/storage/emulated/0/Pictures/ToviraAI',
    })
    expect(asset).toMatchObject({ title: '1700000000000.png', mimeType: 'image/png', width: 640, height: 640, relativePath: '/storage/emulated/0/Pictures/ToviraAI' })
    const albums = (await main.invokeMethod<PhotoAlbumJson[]>('photoGetAlbums'))!
    expect(albums.find((a) => a.name === 'ToviraAI')).toMatchObject({ assetCount: 1 })
    // The path is kept exactly as given; only the album name is cut from its last non-empty part.
    expect(photos.record.saved).toEqual([{ title: '1700000000000.png', relativePath: '/storage/emulated/0/Pictures/ToviraAI', mimeType: 'image/png', size: png.length }])
    // A saved picture is re-encoded for its renditions.
    expect(text(await main.invokeMethod('photoGetThumbnail', { id: asset!.id, width: 200, height: 200 }))).toBe(`resized ${png.length} 200x200`)
  })

  it.each([
    ['a full library', { 'photos.saveFails': true }, png],
    ['bytes that are no picture', {}, new Uint8Array([1, 2, 3, 4])],
    ['no bytes', {}, new Uint8Array()],
  ])('answers null to a save with %s', async (_case, settings, bytes) => {
    const { host, main, photos } = setUp()
    for (const [key, value] of Object.entries(settings)) host.set(key, value)
    expect(await main.invokeMethod('photoSaveImage', { bytes, title: 'a.png', relativePath: null })).toBeNull()
    expect(photos.record.saved).toEqual([])
  })

  // The title is checked before the bytes are looked at, so these reject even with a valid
  // picture.
  it.each([['../x.png'], ['a/b.png'], ['']])('refuses the title %j, which is no plain file name', async (title) => {
    const { main } = setUp()
    await expect(main.invokeMethod('photoSaveImage', { bytes: png, title, relativePath: 'Pictures/ToviraAI' })).rejects.toMatchObject({ code: 'invalidArgs' })
  })

  it('refuses a relative path that climbs out with ".."', async () => {
    const { main } = setUp()
    // Only a whole path part equal to ".." is refused; two dots inside a longer name pass.
    await expect(main.invokeMethod('photoSaveImage', { bytes: png, title: 'a.png', relativePath: 'Pictures/../../data' })).rejects.toMatchObject({ code: 'invalidArgs' })
  })
})
