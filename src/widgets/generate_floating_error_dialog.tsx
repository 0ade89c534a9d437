/*
 * Draws a centred card with a failure message and one blue button, and a separate close icon below
 * the card. The caller supplies only the two texts. Closing goes through the surrounding dialog's
 * context: the button and the icon both call its pop without a value, so this component takes no
 * callback and does not tell the two ways of closing apart.
 */
import type { ReactElement } from 'react'
import { argb, sp, w } from '../platform/ui/units'
import { AIImage } from '../utils/ai_image'
import { StoryButton } from './story_button'
import { useDialogContext } from './story_dialog'

/** The dialog shown when a picture-book generation failed; its button and close icon close it. */
export function GenerateFloatingErrorDialog({ message, buttonText }: { message: string; buttonText: string }): ReactElement {
  // Read while rendering and not inside the tap handlers, because a hook may only be called during
  // render; both handlers below close over this one value.
  const context = useDialogContext()
  return (
    <div data-testid="generate-floating-error-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div style={{ width: w(300), borderRadius: w(24), boxShadow: `0 ${w(5)} 0 ${argb(0xffa6adbc)}`, backgroundImage: 'linear-gradient(180deg, #FEF5E6, #FFFFFF, #FFFFFF)', overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: sp(20), color: argb(0xee454e64), textAlign: 'center', padding: `${w(24)} ${w(40)} ${w(16)}` }}>{message}</div>
        <div style={{ height: w(16) }} />
        {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 'bold' }}>{buttonText}</span>, width: w(236), height: w(46), onTap: () => context.pop() })}
        <div style={{ height: w(18) }} />
      </div>
      <div style={{ height: w(29) }} />
      <div role="button" aria-label="关闭" onClick={() => context.pop()} style={{ cursor: 'pointer' }}>
        {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40) })}
      </div>
    </div>
  )
}
