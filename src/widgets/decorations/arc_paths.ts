/** Path data of the shapes the decorations clip and paint, for a box of width x height in pixels. */
export const ArcPaths = {
  /** An arched top: from (0, arcHeight) up through the middle of the top edge to (width, arcHeight), then the box's sides and bottom. */
  arcClip(width: number, height: number, arcHeight: number): string {
    return `M0 ${arcHeight} Q${width / 2} 0 ${width} ${arcHeight} L${width} ${height} L0 ${height} Z`
  },

  /** The curved background's coloured area: an arch whose middle rises `offsetY` / 2 above the top. */
  curvedBackgroundClip(width: number, height: number, offsetY: number): string {
    return `M0 ${offsetY / 2} Q${width / 2} ${-offsetY / 2} ${width} ${offsetY / 2} L${width} ${height} L0 ${height} Z`
  },

  /** The curved background's white rim: an open arch `rim` / 2 lower than the coloured one. */
  curvedBackgroundRim(width: number, offsetY: number, rim: number): string {
    return `M0 ${offsetY / 2 + rim / 2} Q${width / 2} ${-offsetY / 2 + rim / 2} ${width} ${offsetY / 2 + rim / 2}`
  },
}
