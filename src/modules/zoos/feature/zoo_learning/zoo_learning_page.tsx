/*
 * Draws the question screen from one ZooLearningLogic, which the page makes from the route
 * arguments and passes down to the text card, the picture row and the bottom buttons. Each of
 * these is an observer and reads the logic's values itself, so a change redraws the parts that
 * read it and not the whole page. Taps travel the other way, as calls on the logic. No component
 * keeps state of its own.
 */
import { observer } from 'mobx-react-lite'
import { AutoFadeAnimateWidget } from '../../../../animations/auto_fade_animate_widget'
import { reportData, StoryActionReportType, StoryActionsWidget } from '../../../../widgets/dialog/story_actions_widget'
import type { CognativeNarrativeSelectItem } from '../../../../business/models/cognative_narrative_msg'
import { ItemSelectStatus } from '../../../../models/item_select_model'
import { useBackInterceptor, useRoute } from '../../../../platform/navigation/navigator_view'
import { h, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AITipPositionWidget } from '../../../../widgets/ai_tip_widget'
import { PendingPicture } from '../../../intelligent_body/widget/english_views'
import { halfSquare } from '../../../intelligent_body/feature/english_letters/english_letter_page'
import { IntrodutionSoundWidget, ZooButtonWidget, ZooCharacter, zooBlue, zooOrange, ZooPageFrame } from '../../widget/zoo_widgets'
import { ZooLearningLogic } from './zoo_learning_logic'

/** "/zoo_learning": the game's questions, read aloud and answered by tapping an option. */
export const ZooLearningPage = observer(function ZooLearningPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ZooLearningLogic(args))
  // The system back runs the same closeProcess as the app bar's arrow, so both ways out end the
  // game alike.
  useBackInterceptor(() => {
    logic.closeProcess()
    return true
  })
  const info = logic.info
  // The key is needed because the element travels in an array. Agent id 0 stands in until the
  // game's info is there.
  const report = <StoryActionsWidget key="report" width={50} height={50} alignment="flex-end" actions={[{ title: '举报', reportData: reportData(StoryActionReportType.cognitive, { agentId: info?.id ?? 0 }) }]} />
  return (
    <ZooPageFrame label="动物园问答" title={info?.title ?? null} bgImage={info?.bgImage ?? null} onBack={() => logic.closeProcess()} actions={[report]} footer={<AITipPositionWidget light />}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
        <DescriptionCard logic={logic} />
        <PictureRow logic={logic} />
        <BottomButtons logic={logic} />
      </div>
    </ZooPageFrame>
  )
})

export default ZooLearningPage

const DescriptionCard = observer(function DescriptionCard({ logic }: { logic: ZooLearningLogic }) {
  // The value pairs the highlighted prefix (index 0) with the text after it (index 1). With
  // ['Which ', 'animal?'] the card marks 'Which ' and goes on with 'animal?'; null as a whole
  // shows the loading picture instead.
  const triple = logic.describeReadObs
  return <IntrodutionSoundWidget text={triple?.[1] ?? null} prefix={triple?.[0] ?? null} isLoading={triple === null} moving={logic.onStartTTS} onTap={() => logic.readTitle()} />
})

const PictureRow = observer(function PictureRow({ logic }: { logic: ZooLearningLogic }) {
  const mascot = logic.info?.ipImage ?? null
  // Without a question picture the mascot stands alone at w(200); with one it takes halfSquare, so
  // that the two fit side by side.
  if (!logic.hasPictureObs) return <ZooCharacter url={mascot} size={w(200)} />
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(16), width: '100%' }}>
      <ZooCharacter url={mascot} size={halfSquare} />
      <div style={{ width: halfSquare, aspectRatio: '1' }}>
        <AutoFadeAnimateWidget duration={300}>
          <div role="img" aria-label="题目图片" data-testid="zoo-picture" style={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: w(17), overflow: 'hidden', background: '#fff', boxShadow: '0 0 6px #fff' }}>
            <PendingPicture url={logic.pictureObs} testId="zoo-picture-loading" />
          </div>
        </AutoFadeAnimateWidget>
      </div>
    </div>
  )
})

const BottomButtons = observer(function BottomButtons({ logic }: { logic: ZooLearningLogic }) {
  // An error or a timeout goes before the options: the retry button replaces them even if a list
  // is still set.
  if (logic.flagErrObs || logic.timeOutObs) return <ZooButtonWidget text="重试" fill={zooBlue} shadow={0xff0095ff} onTap={() => logic.onExceptionRetry()} />
  const options = logic.selectItemObs
  if (options === null || options.length === 0) return null
  // CSS columns fill downwards: of four equally tall options the first two stand on the left.
  // breakInside keeps a button from being split between the columns.
  return (
    <ul aria-label="选项" data-labels-pending={logic.hasQueuedLabels} style={{ listStyle: 'none', margin: 0, padding: 0, width: '100%', columns: 2, columnGap: w(12) }}>
      {options.map((item, index) => (
        <li key={index} style={{ breakInside: 'avoid', marginBottom: h(12), display: 'flex', justifyContent: 'center' }}>
          <OptionButton item={item} onTap={() => void logic.didSelectItem(item)} />
        </li>
      ))}
    </ul>
  )
})

const OptionButton = observer(function OptionButton({ item, onTap }: { item: CognativeNarrativeSelectItem; onTap: () => void }) {
  // Every status but none counts as chosen. Both values are read here and not in the list, so a
  // change redraws this one button.
  const chosen = item.selectStatusObs.get() !== ItemSelectStatus.none
  return <ZooButtonWidget text={item.answer} fill={chosen ? zooOrange : zooBlue} shadow={chosen ? 0xffe0620f : 0xff0095ff} textBackground={item.onReading.get() ? 0xffffd545 : null} pressed={chosen} onTap={onTap} />
})
