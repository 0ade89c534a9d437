import { describe, expect, it } from 'vitest'
import { drawCameraFrame } from './web_host_camera'

/** A 2D context that draws nothing and keeps each text with the span it covers, glyphs measured as a sans-serif face sets them. */
function recordingContext() {
  const texts: Array<{ text: string; left: number; right: number }> = []
  const context = {
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    fillStyle: '' as unknown,
    createLinearGradient: () => ({ addColorStop: () => {} }),
    fillRect: () => {},
    beginPath: () => {},
    arc: () => {},
    fill: () => {},
    moveTo: () => {},
    lineTo: () => {},
    closePath: () => {},
    measureText(text: string) {
      const size = Number(/(\d+)px/.exec(context.font)?.[1] ?? 10)
      return { width: [...text].reduce((sum, char) => sum + (/[\u4e00-\u9fff]/.test(char) ? size : 0.6 * size), 0) }
    },
    fillText(text: string, x: number) {
      const width = context.measureText(text).width
      const left = context.textAlign === 'center' ? x - width / 2 : context.textAlign === 'right' || context.textAlign === 'end' ? x - width : x
      texts.push({ text, left, right: left + width })
    },
  }
  return { context: context as unknown as CanvasRenderingContext2D, texts }
}

describe('the simulated camera', () => {
  it('draws its label and the whole clock inside the middle a portrait preview shows', () => {
    const [width, height] = [1280, 960]
    // A 375 x 812 preview covered by the 4:3 frame shows this share of its width, centred.
    const shown = 375 / 812 / (width / height)
    const band = { left: (width * (1 - shown)) / 2, right: (width * (1 + shown)) / 2 }
    const { context, texts } = recordingContext()
    drawCameraFrame(context, width, height, 0, 'back', new Date(2026, 0, 1, 15, 50, 12))
    expect(texts.map((entry) => entry.text).join(' ')).toContain('15:50:12')
    expect(texts.filter((entry) => entry.left < band.left || entry.right > band.right)).toEqual([])
  })
})
