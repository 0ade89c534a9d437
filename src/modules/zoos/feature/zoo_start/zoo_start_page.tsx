/*
 * Draws the start of a zoo game around a ZooStartLogic made from the route arguments. The frame is
 * there from the first render and gains its title and background once the detail has come.
 * StoryStatePage gets the logic and calls dataWidget for the body, which holds the prologue card,
 * the character and the two choices.
 */
import { observer } from 'mobx-react-lite'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { h, w } from '../../../../platform/ui/units'
import { onDarkBackgroundLooks } from '../../../../state/story_state_look_config'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { IntrodutionSoundWidget, ZooButtonWidget, ZooCharacter, zooLightBlue, zooOrange, ZooPageFrame } from '../../widget/zoo_widgets'
import { ZooStartLogic } from './zoo_start_logic'

/** "/zoo_start": the zoo game's introduction and the way into it. */
export const ZooStartPage = observer(function ZooStartPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ZooStartLogic(args))
  const info = logic.info
  // No onBack is passed here; the question and result screens pass one because they have a
  // closeProcess to run.
  return (
    <ZooPageFrame label="动物园" title={info?.title ?? null} bgImage={info?.bgImage ?? null}>
      <StoryStatePage logic={logic} {...onDarkBackgroundLooks} dataWidget={() => <ZooStartBody />} />
    </ZooPageFrame>
  )
})

export default ZooStartPage

const ZooStartBody = observer(function ZooStartBody() {
  // The body takes no props and finds the page's logic by its class, so it has to be rendered
  // inside ZooStartPage.
  const logic = usePageLogicOf(ZooStartLogic)
  const info = logic.info
  // The card's own loading picture stays off, as waiting for the detail is left to StoryStatePage.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
      <IntrodutionSoundWidget text={info?.prologue ?? ''} isLoading={false} moving={logic.onStartTTS} onTap={() => void logic.startReadTTS()} />
      <ZooCharacter url={info?.ipImage ?? null} size={w(200)} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), width: '100%' }}>
        <ZooButtonWidget text="我再想想" fill={zooLightBlue} shadow={0xff5bb8f5} onTap={() => logic.thinkAgain()} />
        <ZooButtonWidget text="准备好了" fill={zooOrange} shadow={0xffe0620f} icon={AIImage.image('common_ic_arrows_orange_reverse', { width: w(18), height: w(18), fit: 'contain' })} onTap={() => logic.ready()} />
      </div>
    </div>
  )
})
