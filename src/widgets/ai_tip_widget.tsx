import { observer } from 'mobx-react-lite'
import { AppInitController } from '../global/app_init_controller'
import { container } from '../platform/container/container'
import { argb, sp } from '../platform/ui/units'
import { appTheme } from '../global/app_theme'
import { scrimPill } from '../global/picture_words'

export const defaultAiTip = '本内容由AI生成'

/** The notice text: the start-up data's, when it is there. */
export function aiTipText(): string {
  const controller = container.isRegistered(AppInitController) ? container.tryFind(AppInitController) : undefined
  return controller?.initIndexData?.aiTips || defaultAiTip
}

/** The notice's grey: legible on white and on the rooms' pale tints. */
const tipGrey = appTheme.secondaryInk

/** The one-line notice that content is AI-generated; `light` for dark backgrounds. */
export const AITipWidget = Object.assign(
  observer(function AITipWidget({ light = false }: { light?: boolean }) {
    return (
      // On a pill of its own: the screens under it are pictures of any colour.
      <span
        data-testid="ai-tip"
        style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: sp(12), color: light ? '#fff' : argb(tipGrey), ...scrimPill(light ? 'dark' : 'light') }}
      >
        {aiTipText()}
      </span>
    )
  }),
  {
    /** Two fifths of the bottom safe area: what screens keep free under the notice. */
    bottom: (): string => 'calc(var(--inset-bottom, 0px) * 0.4)',
  },
)

/** The notice pinned to the bottom of the enclosing positioned box. */
export function AITipPositionWidget({ light = false }: { light?: boolean }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: AITipWidget.bottom(), display: 'flex', justifyContent: 'center' }}>
      <AITipWidget light={light} />
    </div>
  )
}
