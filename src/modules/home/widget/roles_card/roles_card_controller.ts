import type { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'

/** What the host of the roles card holds: it stops the card's reading when its page is hidden. */
export interface RolesCardController {
  stopContentReader(): void
  dispose(): void
  /** Set by the card's bubble to its current reader; null when the bubble goes away. */
  attachReader(reader: ContentReaderController | null): void
}

class RolesCardControllerImpl implements RolesCardController {
  private reader: ContentReaderController | null = null

  stopContentReader(): void {
    void this.reader?.stop()
  }

  dispose(): void {
    this.reader = null
  }

  attachReader(reader: ContentReaderController | null): void {
    this.reader = reader
  }
}

export function RolesCardController(): RolesCardController {
  return new RolesCardControllerImpl()
}
