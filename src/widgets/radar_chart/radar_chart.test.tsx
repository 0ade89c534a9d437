// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { RadarChart, type RadarChartProps } from './radar_chart'
import { axisAngle, axisPoint, dataPoints, labelPlacement, tickFractions } from './radar_geometry'

// Each rendered tree is unmounted after its test, so the element counts in a later test see only
// that test's own chart.
afterEach(cleanup)

/**
 * Compares with a tolerance because the points come from sine and cosine: cos(-90°) leaves about
 * 6e-17 instead of 0, which an exact comparison would reject.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x)
  expect(p.y).toBeCloseTo(y)
}

describe('radar geometry', () => {
  it('points axis 0 straight up and follows clockwise', () => {
    expect(axisAngle(0, 4)).toBe(-90)
    close(axisPoint(100, 0, 4, 1), 100, 0)
    close(axisPoint(100, 1, 4, 1), 200, 100)
    // Axis 2 of 4 has the angle 360 * 2 / 4 - 90 = 90 degrees; y grows downwards, so half of the
    // radius gives 100 + 100 * 0.5 = 150.
    close(axisPoint(100, 2, 4, 0.5), 100, 150)
  })

  it('puts five values of 1 of maximum 1 on the border, a 0 at the centre, and does not clamp a value above the maximum', () => {
    const onBorder = dataPoints(100, [1, 1, 1, 1, 1], 1)
    onBorder.forEach((p, i) => close(p, axisPoint(100, i, 5, 1).x, axisPoint(100, i, 5, 1).y))
    close(dataPoints(100, [0, 1, 1], 1)[0], 100, 100)
    // The fraction is 2 / 1 = 2, so the point lands at y = 100 - 200 = -100, above the chart's own
    // square.
    close(dataPoints(100, [2, 1, 1], 1)[0], 100, -100)
  })

  it('places tick rings at k / (count + 1)', () => {
    expect(tickFractions(2)).toEqual([1 / 3, 2 / 3])
  })

  it('with three axes puts label 0 centred above its end and labels 1 and 2 below-right and below-left', () => {
    const centre = { x: 100, y: 100 }
    const box = { width: 40, height: 20 }
    const placed = [0, 1, 2].map((i) => {
      const end = axisPoint(100, i, 3, 1)
      return { end, at: labelPlacement(centre, end.x - 100, end.y - 100, box).text }
    })
    // The end is (100, 0). The tiny horizontal residue rounds to 0, so the box moves left by half
    // its width, and up by its full height because the axis points up.
    close(placed[0].at, 100 - 20, 0 - 20)
    close(placed[1].at, placed[1].end.x, placed[1].end.y)
    close(placed[2].at, placed[2].end.x - 40, placed[2].end.y)
  })

  it('centres an icon and its text on an axis pointing straight down, icon top at the end and text 2 lower', () => {
    const placement = labelPlacement({ x: 100, y: 100 }, 0, 100, { width: 40, height: 20 }, { width: 24, height: 24, spacing: 4 })
    // Icon, gap and text count as one block 68 wide, so it starts 34 left of the axis, at 66. The
    // icon is the taller part and gets no vertical shift; the text gets (24 - 20) / 2 = 2.
    close(placement.icon!, 100 - (40 + 24 + 4) / 2, 200)
    close(placement.text, 100 - (40 + 24 + 4) / 2 + 28, 202)
  })

  it('adds the title offset: (0, -8) lifts the label by 8', () => {
    const plain = labelPlacement({ x: 0, y: 0 }, 50, 0, { width: 10, height: 10 })
    const lifted = labelPlacement({ x: 0, y: 0 }, 50, 0, { width: 10, height: 10 }, undefined, { x: 0, y: -8 })
    expect(lifted.text.y).toBe(plain.text.y - 8)
  })
})

describe('the radar chart', () => {
  const props: RadarChartProps = {
    radius: 100,
    data: { maxValue: 10, values: [10, 5, 0, 8, 2], pointColor: 0xffff0000, pointRadius: 3, fillColor: 0x5533aafe, lineColor: 0xff33aafe, lineWidth: 2 },
    border: { color: 0xffcccccc, width: 1, dash: [4, 2] },
    ticks: { count: 2, color: 0xffeeeeee, dash: [2, 2] },
    grid: { color: 0xffdddddd, width: 1 },
    titleBuilder: (i) => ({ text: `维度${i}`, style: { fontSize: 12, color: 0xff333333 } }),
    // A fixed size keeps the label layout independent of whether the test environment offers a
    // canvas.
    measureText: () => ({ width: 30, height: 14 }),
  }

  it('draws a dashed border, the tick rings, a spoke and a label per axis, and a dot per value', () => {
    render(<RadarChart {...props} />)
    expect(screen.getByTestId('radar-border').getAttribute('stroke-dasharray')).toBe('4 2')
    expect(screen.getAllByTestId('radar-tick')).toHaveLength(2)
    expect(screen.getAllByTestId('radar-spoke')).toHaveLength(5)
    expect(screen.getAllByTestId('radar-point')).toHaveLength(5)
    expect(screen.getAllByTestId('radar-label').map((label) => label.textContent)).toEqual(['维度0', '维度1', '维度2', '维度3', '维度4'])
    const first = screen.getAllByTestId('radar-point')[0]
    // The first value equals the maximum, so its dot sits on the end of axis 0. The exact string
    // "100" holds because a residue of about 6e-15 is lost when added to 100.
    expect([first.getAttribute('cx'), first.getAttribute('cy')]).toEqual(['100', '0'])
  })
})
