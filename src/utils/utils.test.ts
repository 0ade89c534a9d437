// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { isType } from '../extensions/ex_map'
import { AIImage } from './ai_image'
import { assetPath, hasAsset, placeholderPicture } from './app_asset'
import { anyValue, asOrNull } from './as_or_null'
import { DashedPath } from './dashed_path'
import { IdUtil } from './id_util'
import { SaveImageTool } from './save_image_tool'

// Two tests below look up `network-image-placeholder` by test id, and `getByTestId` throws on more
// than one match, so each drawing has to be removed after its test.
afterEach(cleanup)

describe('asOrNull', () => {
  it('gives null without a type, even for a value', () => {
    expect(asOrNull(5)).toBeNull()
  })
  // Each row is a value, the check applied to it and the result: a value that passes comes back
  // unchanged, while 'text' checked as an integer becomes null.
  it.each([
    ['text', isType.int, null],
    [3, isType.int, 3],
    ['text', isType.string, 'text'],
    ['text', anyValue, 'text'],
    [null, anyValue, null],
  ])('%o checked gives %o', (value, check, expected) => {
    // The cast gives the table's differing type guards one common signature.
    expect(asOrNull(value, check as (v: unknown) => v is unknown)).toBe(expected)
  })
})

describe('IdUtil.getSessionId', () => {
  it('keeps a given id', () => {
    expect(IdUtil.getSessionId('tts-1')).toBe('tts-1')
  })
  it('makes a fresh 36-character UUID for an empty or missing id', () => {
    const a = IdUtil.getSessionId('')
    const b = IdUtil.getSessionId(null)
    // The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the
    // variant), which is the layout of a random UUID. Its 32 hex digits and 4 hyphens make the 36
    // characters.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(b).toHaveLength(36)
    expect(a).not.toBe(b)
  })
})

describe('DashedPath', () => {
  it('alternates drawn and skipped lengths from the start and cuts the last dash at the end', () => {
    // Draws 0 to 3, skips to 5, draws to 8, then skips 2 and reaches the end at 10, so no third
    // dash appears.
    expect(DashedPath.toDashedPath(10, [3, 2])).toEqual([
      { from: 0, to: 3 },
      { from: 5, to: 8 },
    ])
    // With four entries the drawn lengths are 4 and 2, each followed by a gap of 1. One round
    // covers 8, so the pattern starts over there and its dash of 4 ends exactly at 12.
    expect(DashedPath.toDashedPath(12, [4, 1, 2, 1])).toEqual([
      { from: 0, to: 4 },
      { from: 5, to: 7 },
      { from: 8, to: 12 },
    ])
  })
})

describe('SaveImageTool', () => {
  it('saves nothing for empty bytes', () => {
    expect(SaveImageTool.saveImageToFile(new Uint8Array())).toBeNull()
    expect(SaveImageTool.saveImageToFile(null)).toBeNull()
  })
  // The directory lookup is passed in, so no host is needed; an empty path counts as no directory,
  // like a null answer.
  it('puts the album folder under the host pictures directory, null without one', async () => {
    expect(await SaveImageTool.androidRelativePath(async () => ({ pictures: '/sdcard/Pictures' }))).toBe('/sdcard/Pictures/ToviraAI')
    expect(await SaveImageTool.androidRelativePath(async () => null)).toBeNull()
    expect(await SaveImageTool.androidRelativePath(async () => ({ pictures: '' }))).toBeNull()
  })
})

describe('pictures', () => {
  // The folder and the extension default to `image` and `webp`; the second and third arguments
  // replace them.
  it('names an asset "assets/image/" + name + ".webp"', () => {
    expect(assetPath('story_login_bg')).toBe('assets/image/story_login_bg.webp')
    expect(assetPath('GUIDE_B_x264', 'videos', 'mp4')).toBe('assets/videos/GUIDE_B_x264.mp4')
  })

  it('draws a missing picture as the placeholder at the requested size, without asking the server', () => {
    expect(hasAsset('assets/image/no_such_picture.webp')).toBe(false)
    render(AIImage.image('no_such_picture', { width: 120, height: 60 }))
    const placeholder = screen.getByTestId('picture-placeholder')
    expect(placeholder.style.width).toBe('120px')
    expect(placeholder.style.height).toBe('60px')
    // Matching any part of `src` shows that no image element was given the missing name, whatever
    // address it might have been built into.
    expect(document.querySelector('img[src*="no_such_picture"]')).toBeNull()
  })

  it('gives a missing asset source as an SVG of the requested proportions', () => {
    expect(AIImage.assetImage('no_such_picture', { width: 30, height: 20 })).toBe(placeholderPicture(30, 20))
    // The source is percent-encoded, so it is decoded before looking for the view box, whose 30 by
    // 20 comes from the requested size.
    expect(decodeURIComponent(placeholderPicture(30, 20))).toContain('viewBox="0 0 30 20"')
  })

  it('shows a box of the placeholder colour for an empty address', () => {
    render(AIImage.networkImage('', { placeholderColor: 'rgb(1, 2, 3)', width: 40, height: 40 }))
    const box = screen.getByTestId('network-image-placeholder')
    expect(box.style.background).toBe('rgb(1, 2, 3)')
    expect(box.style.width).toBe('40px')
  })

  it('shows the placeholder over a network image until it has loaded', () => {
    render(AIImage.networkImage('https://cdn.example/a.png', { placeholderColor: 'red', width: 40, height: 40 }))
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy()
    const img = document.querySelector('img[src="https://cdn.example/a.png"]') as HTMLImageElement
    // jsdom does not fetch the picture by default, so no load event arrives and the image stays
    // transparent under its placeholder.
    expect(img.style.opacity).toBe('0')
  })
})
