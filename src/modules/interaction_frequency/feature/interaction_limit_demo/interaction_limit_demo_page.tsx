import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { usePageLogic } from '../../../../state/use_page_logic'
import { InteractionLimitDemoLogic } from './interaction_limit_demo_logic'
import { ActionLimitWidget } from '../../widget/action_limit_widget'

/** A development page: a reply with an interaction limit from the emulator, and the bridge test page. */
export const InteractionLimitDemoPage = observer(function InteractionLimitDemoPage(): ReactElement {
  const logic = usePageLogic(() => new InteractionLimitDemoLogic())
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ fontSize: 18 }}>互动次数</h1>
      {logic.result?.isFailed && <p>{logic.result.msg}</p>}
      <ActionLimitWidget model={logic.result?.data} />
      <button type="button" onClick={logic.openBridgePage}>打开桥接测试页</button>
    </main>
  )
})


