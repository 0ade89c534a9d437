/*
 * Shows a finished game's closing words, its character and one button, all taken from a
 * ZooResultLogic made from the route arguments. Every way out on this page runs closeProcess, so
 * the click is reported whichever one is used.
 */
import { observer } from 'mobx-react-lite'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { h, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { IntrodutionSoundWidget, ZooButtonWidget, ZooCharacter, zooBlue, ZooPageFrame } from '../../widget/zoo_widgets'
import { ZooResultLogic } from './zoo_result_logic'

/** "/zoo_result": the game's closing words and the way back to where it was opened. */
export const ZooResultPage = observer(function ZooResultPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ZooResultLogic(args))
  useBackInterceptor(() => {
    logic.closeProcess()
    return true
  })
  const info = logic.info
  // isLoading is fixed to false because endingText is at hand from the first render. Without a
  // game the title and pictures are left out, but the button still leads back.
  return (
    <ZooPageFrame label="动物园结束" title={info?.title ?? null} bgImage={info?.bgImage ?? null} onBack={() => logic.closeProcess()}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
        <IntrodutionSoundWidget text={logic.endingText} isLoading={false} moving={logic.onStartTTS} onTap={() => void logic.startReadTTS()} />
        <ZooCharacter url={info?.ipImage ?? null} size={w(200)} />
        <ZooButtonWidget text="好的" fill={zooBlue} shadow={0xff0095ff} onTap={() => logic.closeProcess()} />
      </div>
    </ZooPageFrame>
  )
})

export default ZooResultPage
