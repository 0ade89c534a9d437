/*
 * Shows a line of text in a speech bubble and lets a speaker button read it aloud. The caller owns
 * the ContentReaderController; the paragraph takes its text and the button gets the same object,
 * so what is shown and what is read share one source.
 */
import type { ReactElement } from 'react'
import { sp, w } from '../../../platform/ui/units'
import { AssetImage } from '../../../utils/ai_image'
import { ContentReaderButton } from '../../../widgets/content_reader/content_reader_button'
import type { ContentReaderController } from '../../../widgets/content_reader/content_reader_controller'

/** The mascot's speech bubble: the prompt, read aloud once shown; the speaker reads it again. */
export function IpContentReaderBubble({ controller }: { controller: ContentReaderController }): ReactElement {
  // The paragraph needs its relative position: the bubble picture is absolutely positioned and
  // would otherwise paint over it. A null text leaves the bubble empty.
  return (
    <div style={{ position: 'relative', width: w(339), height: w(90), margin: '0 auto', flexShrink: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path="assets/image/story_establish_dialogue_card.webp" width="100%" height="100%" fit="fill" />
      </div>
      <p
        data-testid="ip-reader-text"
        style={{ position: 'relative', margin: 0, padding: `${w(10)} ${w(40)} 0`, textAlign: 'center', whiteSpace: 'pre-line', fontSize: sp(16), color: 'rgba(52, 64, 84, 0.9)' }}
      >
        {controller.text ?? ''}
      </p>
      <div style={{ position: 'absolute', left: w(16), top: 0 }}>
        <ContentReaderButton width={w(28)} height={w(28)} voice={ContentReaderButton.getOrCreateVoice(null)} autoPlay controller={controller} />
      </div>
    </div>
  )
}
