/*
 * Draws a radar chart as two SVG layers, with HTML labels positioned over them. The number of data
 * values sets the number of axes, and each drawn shape is computed from the same radius and count,
 * so rings, spokes and data points line up. For each axis the component asks for a title, measures
 * its text and turns the axis end plus the measured box into pixel positions. Labels and SVG share
 * one origin, the top left corner of a square whose side is twice the radius. The default measurer
 * keeps one canvas context for the whole module.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { argb } from '../../platform/ui/units'
import { axisAngle, axisPoint, dataPoints, labelPlacement, pointsAttribute, ringPoints, tickFractions, type LabelBox } from './radar_geometry'

export interface RadarChartData {
  /**
   * The value that reaches the border: with 10, a value of 5 sits halfway along its axis. It is a
   * divisor, so it must not be zero, and larger values are drawn outside the border.
   */
  maxValue: number
  /** One per axis; their count is the number of axes. */
  values: readonly number[]
  pointColor: number
  pointRadius: number
  fillColor: number
  lineColor: number
  lineWidth: number
}

export interface RadarChartBorder {
  color: number
  width: number
  /** Alternately drawn and skipped lengths, starting with a drawn piece. */
  dash: readonly number[]
}

export interface RadarChartTick {
  /**
   * Rings lie strictly between centre and border: 2 gives rings at 1/3 and 2/3 of the radius, and
   * zero or less gives none.
   */
  count: number
  color: number
  dash: readonly number[]
}

/**
 * Styles the spokes, the lines from the centre to each axis end.
 */
export interface RadarChartGrid {
  color: number
  width: number
}

export interface RadarChartTitleStyle {
  fontSize: number
  color: number
  fontWeight?: number | string
  fontFamily?: string
}

export interface RadarChartTitleIcon {
  /** The picture's address. */
  image: string
  width: number
  height: number
  /**
   * The gap between the icon's right edge and the text. It counts towards the width by which icon
   * and text are shifted together.
   */
  spacing: number
}

export interface RadarChartTitle {
  text: string
  style: RadarChartTitleStyle
  icon?: RadarChartTitleIcon
  /** Added to the label's place; zero when absent. */
  offset?: { x: number; y: number }
}

export interface RadarChartProps {
  /**
   * Distance from the centre to the border in pixels. Labels are placed outside it and may stick
   * out of the chart's square, so the surroundings need room for them.
   */
  radius: number
  data: RadarChartData
  border: RadarChartBorder
  ticks: RadarChartTick
  grid: RadarChartGrid
  /** The label of axis `index`, whose angle is `angle` degrees. */
  titleBuilder(index: number, angle: number): RadarChartTitle
  /** Measures a label's text; the page's text metrics when absent. */
  measureText?(text: string, style: RadarChartTitleStyle): LabelBox
}

/**
 * Undefined means creation has not been tried yet, null that it was tried and no context is
 * available. Keeping the two apart makes the attempt happen only once.
 */
let measuringContext: CanvasRenderingContext2D | null | undefined

/** A label's size as the page lays the text out on one line. */
export function measureLabel(text: string, style: RadarChartTitleStyle): LabelBox {
  if (measuringContext === undefined) {
    try {
      // The check on document lets the function run where there is no DOM; getContext may also
      // return null, which leads to the estimate below.
      measuringContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
    } catch {
      measuringContext = null
    }
  }
  // The height depends on the font size alone, in both branches: size 12 gives 14.4, rounded to
  // 14.
  const lineHeight = Math.round(style.fontSize * 1.2)
  if (!measuringContext) {
    // Without a canvas (tests): wide characters a full em, the rest about half.
    const width = [...text].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2e80 ? 1 : 0.55), 0) * style.fontSize
    // For "维度0" at size 12 the estimate is (1 + 1 + 0.55) * 12 = 30.6.
    return { width, height: lineHeight }
  }
  // The context is shared between calls and keeps its last font, so the font has to be set before
  // every measurement.
  measuringContext.font = `${style.fontWeight ?? 'normal'} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`
  return { width: measuringContext.measureText(text).width, height: lineHeight }
}

/** A spider chart: dashed border and rings, spokes, axis labels and the data polygon with its dots. */
export const RadarChart = observer(function RadarChart({ radius, data, border, ticks, grid, titleBuilder, measureText = measureLabel }: RadarChartProps) {
  const count = data.values.length
  // The ring line is 1.4 wide at the design width and grows in proportion: a screen twice as wide
  // gives 2.8.
  const tickWidth = (1.4 * screenMetrics.width) / screenMetrics.designWidth
  const size = radius * 2
  // Must match the centre that axisPoint builds into its results, (radius, radius), or the labels
  // would drift away from the spokes.
  const centre = { x: radius, y: radius }
  const labels = Array.from({ length: count }, (_, i) => {
    // The builder gets the angle in degrees: with five axes, axis 1 has 72 - 90 = -18.
    const title = titleBuilder(i, axisAngle(i, count))
    const end = axisPoint(radius, i, count, 1)
    const box = measureText(title.text, title.style)
    // Subtracting the radius turns the end into a vector from the centre, whose signs decide on
    // which side of the end the label goes.
    const placement = labelPlacement(centre, end.x - radius, end.y - radius, box, title.icon, title.offset ?? { x: 0, y: 0 })
    return { title, placement, box }
  })
  return (
    <div style={{ position: 'relative', width: size, height: size }} data-testid="radar-chart">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden="true">
        <g data-layer="chart">
          <polygon
            data-testid="radar-border"
            points={pointsAttribute(ringPoints(radius, count, 1))}
            fill="none"
            stroke={argb(border.color)}
            strokeWidth={border.width}
            strokeDasharray={border.dash.join(' ') || undefined}
          />
          {tickFractions(ticks.count).map((fraction) => (
            <polygon
              key={fraction}
              data-testid="radar-tick"
              points={pointsAttribute(ringPoints(radius, count, fraction))}
              fill="none"
              stroke={argb(ticks.color)}
              strokeWidth={tickWidth}
              strokeDasharray={ticks.dash.join(' ') || undefined}
            />
          ))}
          {ringPoints(radius, count, 1).map((end, i) => (
            <line key={i} data-testid="radar-spoke" x1={radius} y1={radius} x2={end.x} y2={end.y} stroke={argb(grid.color)} strokeWidth={grid.width} />
          ))}
        </g>
        <g data-layer="data">
          <polygon
            data-testid="radar-data"
            points={pointsAttribute(dataPoints(radius, data.values, data.maxValue))}
            fill={argb(data.fillColor)}
            stroke={argb(data.lineColor)}
            strokeWidth={data.lineWidth}
          />
          {dataPoints(radius, data.values, data.maxValue).map((p, i) => (
            <circle key={i} data-testid="radar-point" cx={p.x} cy={p.y} r={data.pointRadius} fill={argb(data.pointColor)} />
          ))}
        </g>
      </svg>
      {labels.map(({ title, placement, box }, i) => (
        <div key={i} data-testid="radar-label">
          {title.icon && placement.icon && (
            <img src={title.icon.image} alt="" style={{ ...absolute, left: placement.icon.x, top: placement.icon.y, width: title.icon.width, height: title.icon.height }} />
          )}
          <span
            style={{
              ...absolute,
              left: placement.text.x,
              top: placement.text.y,
              height: box.height,
              lineHeight: `${box.height}px`,
              whiteSpace: 'nowrap',
              fontSize: title.style.fontSize,
              fontWeight: title.style.fontWeight,
              fontFamily: title.style.fontFamily,
              color: argb(title.style.color),
            }}
          >
            {title.text}
          </span>
        </div>
      ))}
    </div>
  )
})

/**
 * Declared below the component but read only while rendering, by which time the module has
 * finished loading.
 */
const absolute: CSSProperties = { position: 'absolute' }
