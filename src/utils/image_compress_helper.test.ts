/*
 * Tests the quality-stepping logic without encoding any picture: a scripted compressor returns
 * zero-filled arrays whose length depends on the quality asked for. Since the helper looks only at
 * result lengths, that is enough to steer it. The recorded calls then show which qualities were
 * tried, in what order and from which source.
 */
import { describe, expect, it } from 'vitest'
import { ImageCompressException, ImageCompressHelper, maxPhotoBytes, OutputFormat, type CompressOptions, type ImageCompressor } from './image_compress_helper'

/** A compressor whose result size depends on the quality asked for; it records every call. */
function scriptedCompressor(sizeAt: (quality: number, format: OutputFormat) => number | null) {
  const calls: Array<{ source: Blob | Uint8Array; options: CompressOptions }> = []
  const compressor: ImageCompressor = {
    async compress(source, options) {
      calls.push({ source, options })
      // A null size stands for a compressor that gives nothing, while 0 gives an empty array; the
      // helper has to reject both.
      const size = sizeAt(options.quality, options.format)
      return size === null ? null : new Uint8Array(size)
    },
  }
  return { compressor, calls }
}

/**
 * The content is never decoded, so plain text will do; tests compare this object by identity to
 * see that the first call got the original file.
 */
const photo = new Blob(['jpeg bytes'], { type: 'image/png' })

describe('ImageCompressHelper.compress', () => {
  it('compresses a photo once to JPEG at quality 80, at least 1920 x 1080, when the result fits 5 MiB exactly', async () => {
    const { compressor, calls } = scriptedCompressor(() => maxPhotoBytes)
    const bytes = await new ImageCompressHelper(compressor).compress(photo)
    expect(bytes.length).toBe(maxPhotoBytes)
    expect(calls.map((c) => c.options)).toEqual([{ minWidth: 1920, minHeight: 1080, quality: 80, format: OutputFormat.jpeg }])
    expect(calls[0]!.source).toBe(photo)
  })

  it('steps the quality down from 70 by 10 when the first result is one byte over, recompressing the first result each time', async () => {
    // The result at 70 is larger than the first one, yet stepping goes on until a result fits,
    // here at 50.
    const sizes: Record<number, number> = { 80: maxPhotoBytes + 1, 70: maxPhotoBytes + 500, 60: maxPhotoBytes + 10, 50: maxPhotoBytes - 1 }
    const { compressor, calls } = scriptedCompressor((q) => sizes[q] ?? 1)
    const bytes = await new ImageCompressHelper(compressor).compress(photo)
    expect(bytes.length).toBe(maxPhotoBytes - 1)
    expect(calls.map((c) => c.options.quality)).toEqual([80, 70, 60, 50])
    const first = calls[0]
    // The length identifies the source: only the quality-80 result has `maxPhotoBytes + 1` bytes,
    // so this would fail if a later try were fed the previous one.
    expect(calls.slice(1).every((c) => c.source instanceof Uint8Array && c.source.length === maxPhotoBytes + 1)).toBe(true)
    expect(calls.slice(1).map((c) => c.options)).toEqual([70, 60, 50].map((quality) => ({ minWidth: 1920, minHeight: 1080, quality, format: OutputFormat.jpeg })))
    expect(first!.source).toBe(photo)
  })

  it('gives the quality-20 result as it came when even that is too large, with no further step', async () => {
    // Each size is over the limit by the quality itself, so no step fits. The loop stops once the
    // quality reaches 10, which makes 20 the last one tried.
    const { compressor, calls } = scriptedCompressor((q) => maxPhotoBytes + q)
    const bytes = await new ImageCompressHelper(compressor).compress(photo)
    expect(calls.map((c) => c.options.quality)).toEqual([80, 70, 60, 50, 40, 30, 20])
    expect(bytes.length).toBe(maxPhotoBytes + 20)
  })

  it.each([
    ['gives nothing', null],
    ['gives empty bytes', 0],
  ])('fails when the compressor %s, so that nothing empty is uploaded', async (_name, size) => {
    const { compressor } = scriptedCompressor(() => size)
    await expect(new ImageCompressHelper(compressor).compress(photo)).rejects.toBeInstanceOf(ImageCompressException)
  })

  it('passes a failure of the compressor on', async () => {
    // The helper does not wrap a rejection; `ImageCompressException` is kept for empty results.
    const failing: ImageCompressor = { compress: async () => Promise.reject(new Error('not a picture')) }
    await expect(new ImageCompressHelper(failing).compress(photo)).rejects.toThrow('not a picture')
  })
})

describe('ImageCompressHelper.compressBySize', () => {
  const drawing = new Uint8Array(100)

  it('runs the compressor once to PNG at quality 100 without a desired size', async () => {
    const { compressor, calls } = scriptedCompressor(() => 50_000)
    expect((await new ImageCompressHelper(compressor).compressBySize(drawing, 512, 512)).length).toBe(50_000)
    expect(calls.map((c) => c.options)).toEqual([{ minWidth: 512, minHeight: 512, quality: 100, format: OutputFormat.png }])
  })

  it('steps from quality 100 towards the desired size', async () => {
    const { compressor, calls } = scriptedCompressor((q) => (q > 70 ? 30_000 : 20_000))
    const bytes = await new ImageCompressHelper(compressor).compressBySize(drawing, 512, 512, { desiredSize: 20_480 })
    expect(bytes.length).toBe(20_000)
    // Quality 100 appears twice: once for the first conversion, and again because stepping starts
    // at 100 from that result. The tries at 100, 90 and 80 give 30,000 bytes, over 20,480; the one
    // at 70 gives 20,000 and ends the loop.
    expect(calls.map((c) => c.options.quality)).toEqual([100, 100, 90, 80, 70])
    expect(calls.every((c) => c.options.format === OutputFormat.png)).toBe(true)
  })
})
