import { StoryLogger } from '../../core/story_logger'
import { AppInitController } from '../../global/app_init_controller'
import { container } from '../../platform/container/container'

/** The sentence ends at which text is cut. The ASCII full stop and commas are not among them. */
const delimiters = new Set([';', '!', '?', '。', '！', '？', '；'])
const runPattern = /[^;!?。！？；]+[;!?。！？；]?/g

/** A complete text up to this many units goes to the host as one segment. */
export const maxWholeSegmentLength = 300
/** Closing lengths: a piece closes at a delimiter once it is at least this long. */
export const completeClosingLength = 20
export const streamedClosingLength = 10

/** One segment exactly as the host receives it: {"req_params":{"text": piece}}. */
export class SynthesisSegmentInfo {
  constructor(readonly text: string) {}

  static ofPiece(piece: string): SynthesisSegmentInfo {
    return new SynthesisSegmentInfo(SynthesisSegmentModel.safeGenerateSegment(piece))
  }

  /** The length of the piece inside; 0 when the text is not a segment's JSON. */
  getTotalLength(): number {
    try {
      const json: unknown = JSON.parse(this.text)
      const params = json !== null && typeof json === 'object' ? (json as { req_params?: unknown }).req_params : undefined
      const piece = params !== null && typeof params === 'object' ? (params as { text?: unknown }).text : undefined
      return typeof piece === 'string' ? piece.length : 0
    } catch {
      return 0
    }
  }

  toString(): string {
    return `SegmentInfo{length: ${this.text.length}, text: ${this.text}}`
  }
}

/**
 * Removes the filter strings before cutting. Its own list, once filled, wins; until then it reads
 * the start-up data's list on every cleaning, so a list that arrives later is picked up.
 */
export class SynthesisSegmentFilter {
  private filters: string[] = []

  constructor(private readonly serverFilters: () => readonly string[] | null = startUpFilters) {}

  filter(text: string): string {
    if (this.filters.length === 0) this.filters = [...(this.serverFilters() ?? [])]
    let cleaned = text
    for (const needle of this.filters) if (needle !== '') cleaned = cleaned.split(needle).join('')
    return cleaned
  }
}

function startUpFilters(): readonly string[] | null {
  return container.tryFind(AppInitController)?.initIndexData?.speechSynthesisFilters ?? null
}

/**
 * The text of one synthesis session, cleaned and cut into segments when it is added. Streamed
 * text keeps an unfinished sentence back until more text or the end arrives.
 */
export class SynthesisSegmentModel {
  private readonly logger = new StoryLogger('SynthesisSegment')
  private synthesisText = ''
  private tempSynthesisText = ''
  private readonly synthesisTextList: SynthesisSegmentInfo[] = []

  constructor(private readonly segmentFilter: SynthesisSegmentFilter = new SynthesisSegmentFilter()) {}

  /** The segment text of a piece: compact JSON, characters outside ASCII as they are. */
  static safeGenerateSegment(piece: string): string {
    return JSON.stringify({ req_params: { text: piece } })
  }

  /** `isComplete` says that no more text follows this piece. */
  addText(text: string | null | undefined, isComplete: boolean): void {
    const added = text ?? ''
    this.logger.debug(`添加文本，isComplete=${isComplete}，原长度为${added.length}，原内容：${added}`)
    const cleaned = this.segmentFilter.filter(added)
    this.synthesisText += cleaned
    const source = this.tempSynthesisText + cleaned
    this.tempSynthesisText = ''
    if (isComplete && source.length <= maxWholeSegmentLength) {
      this.synthesisTextList.push(SynthesisSegmentInfo.ofPiece(source))
      return
    }
    const { pieces, rest } = cutIntoPieces(source, isComplete ? completeClosingLength : streamedClosingLength)
    for (const piece of pieces) this.synthesisTextList.push(SynthesisSegmentInfo.ofPiece(piece))
    if (rest === '') return
    if (isComplete) this.synthesisTextList.push(SynthesisSegmentInfo.ofPiece(rest))
    else this.tempSynthesisText = rest
  }

  getSynthesisInfo(index: number): SynthesisSegmentInfo | null {
    return this.synthesisTextList[index] ?? null
  }

  getSynthesisListLength(): number {
    return this.synthesisTextList.length
  }

  getSynthesisTextLength(): number {
    return this.synthesisText.length
  }

  /** All cleaned text added since the last clear. */
  getSynthesisText(): string {
    return this.synthesisText
  }

  /** Streamed text not cut into a segment yet. */
  get pendingText(): string {
    return this.tempSynthesisText
  }

  clear(): void {
    this.synthesisText = ''
    this.tempSynthesisText = ''
    this.synthesisTextList.length = 0
  }
}

/**
 * The runs of a text: each match of the run pattern, and the delimiter-only text between or
 * before matches, in order; what follows the last match is the final run.
 */
export function splitRuns(source: string): string[] {
  const runs: string[] = []
  let end = 0
  for (const match of source.matchAll(runPattern)) {
    if (match.index > end) runs.push(source.slice(end, match.index))
    runs.push(match[0])
    end = match.index + match[0].length
  }
  if (end < source.length) runs.push(source.slice(end))
  return runs
}

/** Closed pieces end in a delimiter and are at least `closingLength` units long; `rest` is what remains. */
export function cutIntoPieces(source: string, closingLength: number): { pieces: string[]; rest: string } {
  const pieces: string[] = []
  let accumulator = ''
  for (const run of splitRuns(source)) {
    accumulator += run
    if (delimiters.has(run[run.length - 1]) && accumulator.length >= closingLength) {
      pieces.push(accumulator)
      accumulator = ''
    }
  }
  return { pieces, rest: accumulator }
}
