import type { ReactElement } from 'react'
import { h, sp } from '../../../platform/ui/units'
import type { InteractionFrequencyVipModel } from '../model/interaction_frequency_vip_model'
import { showInteractionFrequencyDialog } from './interaction_frequency_dialog'

/** The compact notice that the free interactions are used up; a tap opens the interaction-limit dialog. */
export function ActionLimitWidget({ model, onOpen = openDialog }: { model: InteractionFrequencyVipModel | null | undefined; onOpen?: (model: InteractionFrequencyVipModel) => void }): ReactElement | null {
  if (!model || model.tabTitle === null) return null
  return (
    <div
      role="button"
      data-testid="action-limit"
      onClick={() => onOpen(model)}
      style={{
        color: '#fff',
        fontSize: sp(14),
        textAlign: 'center',
        borderRadius: h(8),
        padding: `${h(5)} ${h(12)}`,
        // Dark enough under the white words over a pale page.
        background: 'rgba(0,0,0,0.6)',
        backdropFilter: 'blur(10px)',
        cursor: 'pointer',
      }}
    >
      {model.tabTitle}
    </div>
  )
}

function openDialog(model: InteractionFrequencyVipModel): void {
  void showInteractionFrequencyDialog(model.goodsList, model.tabTitle, { tabTitleDesc: model.tabTitleDesc })
}
