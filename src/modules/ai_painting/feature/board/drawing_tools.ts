/** A tool of the board's tool bar; exactly one object per kind, compared by identity. */
export abstract class DrawingTool {
  protected constructor(
    /** ARGB; the pen's colour, or the eraser's tint. */
    readonly color: number,
    /** The radio's accessible name. */
    readonly label: string,
  ) {}
}

/** A pen of one colour. */
export class SimpleLineTool extends DrawingTool {
  static create(color: number, label: string): SimpleLineTool {
    return new SimpleLineTool(color, label)
  }
}

/** The eraser; its colour tints the width slider while it is selected. */
export class EraserToolKind extends DrawingTool {
  static create(): EraserToolKind {
    return new EraserToolKind(black12, '橡皮擦')
  }
}

/** Black at 12 % opacity. */
export const black12 = 0x1f000000

export const BlueLineTool = SimpleLineTool.create(0xff33aafe, '蓝色画笔')
export const OrangeLineTool = SimpleLineTool.create(0xffff8236, '橙色画笔')
export const RedLineTool = SimpleLineTool.create(0xfffe1d00, '红色画笔')
export const GreenLineTool = SimpleLineTool.create(0xff72d032, '绿色画笔')
export const EraserTool = EraserToolKind.create()

export const lineTools: readonly SimpleLineTool[] = [BlueLineTool, OrangeLineTool, RedLineTool, GreenLineTool]

export const minToolWidth = 2
export const maxToolWidth = 20
export const initialLineWidth = 8
export const initialEraserWidth = 16

/** A slider value as a width in force: 2 to 20, and 20 for what is not a number. */
export function clampToolWidth(width: number): number {
  if (Number.isNaN(width)) return maxToolWidth
  return Math.min(maxToolWidth, Math.max(minToolWidth, width))
}
