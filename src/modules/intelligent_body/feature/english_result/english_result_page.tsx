/*
 * Shows the closing text of a lesson and gives three ways out that end in the same call. The page
 * reads text, pictures and the reading state from one logic, and a tap on the text starts or stops
 * the reading there. The system back, the frame's back control and the button go to `closePage`,
 * which pops down to the start page, so a lesson page in between is not shown again.
 */
import { observer } from 'mobx-react-lite'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { h, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { NetworkImage } from '../../../../utils/ai_image'
import { EnglishPageFrame } from '../../widget/english_page_frame'
import { GreenButton, SoundTextWidget } from '../../widget/english_views'
import { EnglishResultLogic } from './english_result_logic'

/** "/english_result": the lesson's completion text read aloud, and "好的" back to the start page. */
export const EnglishResultPage = observer(function EnglishResultPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new EnglishResultLogic(args))
  useBackInterceptor(() => {
    logic.closePage()
    // The answer is true on each call, since `closePage` has already done the leaving.
    return true
  })
  return (
    <EnglishPageFrame label="学习结果" title={logic.args.text('title')} bgImage={logic.args.text('bgImage')} dim onBack={() => logic.closePage()}>
      <SoundTextWidget text={logic.content} readText={null} isLoading={false} moving={logic.onStartTTS} onTap={() => void logic.startReadTTS()} />
      <div style={{ height: h(25) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div role="img" aria-label="英语小伙伴" style={{ width: w(200), height: w(200) }}>
          <NetworkImage url={logic.args.text('ipImage')} width="100%" height="100%" fit="contain" />
        </div>
      </div>
      <div style={{ height: h(60) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <GreenButton title="好的" onTap={() => logic.closePage()} />
      </div>
    </EnglishPageFrame>
  )
})

export default EnglishResultPage
