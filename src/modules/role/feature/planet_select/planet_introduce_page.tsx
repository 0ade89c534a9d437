/*
 * Shows the introduction with the characters already read in another colour, and connects the
 * logic to the app's real reader, clock, router and toast. The page creates the logic with these
 * dependencies and hands it to StoryStatePage along with the looks shared with the planet choice
 * page. Introduction finds the same logic by its class and redraws as playedCount and isReading
 * change. Its two buttons go straight back into the logic, which decides whether to read, stop or
 * move on.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { TtsManager } from '../../../../business/tts/tts_manager'
import { UserController } from '../../../../global/user_controller'
import { clock } from '../../../../platform/clock/clock'
import { container } from '../../../../platform/container/container'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { toast } from '../../../../platform/ui/toast'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { StoryButton } from '../../../../widgets/story_button'
import { PlanetIntroduceLogic } from './planet_introduce_logic'
import { planetStateLooks } from './planet_select_page'

/** "/planet_introduce_page": the planets' introduction read aloud, then on to the planets. */
export const PlanetIntroducePage = observer(function PlanetIntroducePage(): ReactElement {
  const route = useRoute()
  const router = useRouter()
  const logic = usePageLogic(
    () =>
      new PlanetIntroduceLogic({
        // A new reader for this page; the logic owns it and disposes it together with itself.
        createTts: () => new TtsManager(),
        // Null when no user controller is registered or it has no adult voice. The logic then
        // shows the text without reading it.
        adultVoice: () => container.tryFind(UserController)?.adultVoice ?? null,
        toast: (text) => toast.show(text),
        // The promise of the push gives the planet page's result, which the logic waits for before
        // it closes this page.
        openPlanetPage: () => router.push('/planet_page'),
        // Closes the entry of this page's own route, named explicitly, and passes on the planet
        // page's answer.
        close: (result) => router.closeEntry(route, result),
        // The reading starts through the same clock object that runs the timers below.
        afterNextFrame: (fn) => clock.afterNextFrame(fn),
        setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
        clearTimeout: (handle) => clock.clearTimeout(handle),
      }),
  )
  return (
    <main aria-label="星球介绍" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: '#22276E' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <AssetImage path="assets/lottie/planet_introduce_bg/data.json" width="100%" height="100%" fit="fill" />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} {...planetStateLooks} dataWidget={() => <Introduction />} />
      </div>
    </main>
  )
})

export default PlanetIntroducePage

/**
 * Splits the text at playedCount into a highlighted part and a rest, drawn one after the other in
 * the same paragraph. With "欢迎来到星球" and a count of 3, "欢迎来" is highlighted and "到星球" follows in
 * the normal colour.
 */
const Introduction = observer(function Introduction(): ReactElement {
  const logic = usePageLogicOf(PlanetIntroduceLogic)
  // Spreading the string splits it by code points, so a character made of two UTF-16 units is not
  // cut in half at the edge of the highlight.
  const chars = [...logic.text]
  // Slice accepts a count past the end: the whole text is then highlighted and the rest is empty.
  const read = chars.slice(0, logic.playedCount).join('')
  const rest = chars.slice(logic.playedCount).join('')
  return (
    <div style={{ position: 'absolute', inset: 0, paddingTop: 'var(--inset-top, 0px)', paddingBottom: `max(var(--inset-bottom, 0px), ${w(145)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' }}>
      <div style={{ height: h(61), flexShrink: 0 }} />
      <button type="button" aria-label="朗读" data-reading={logic.isReading} onClick={() => void logic.startReadTTS()} style={{ width: w(34), height: w(34), padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}>
        <AssetImage path={logic.isReading ? 'assets/gifs/common_story_ic_voice_yellow.webp' : 'assets/image/common_story_ic_voice_yellow_default.webp'} width={w(34)} height={w(34)} />
      </button>
      <div style={{ height: h(20), flexShrink: 0 }} />
      <p data-testid="planet-introduction" style={{ margin: `0 ${w(70)}`, minHeight: w(300), overflowY: 'auto', textAlign: 'center', fontSize: sp(20), fontWeight: 700, lineHeight: 1.8, color: 'rgba(255,255,255,0.9)' }}>
        <span data-testid="planet-introduction-read" style={{ color: argb(0xfffff3a0) }}>{read}</span>
        {rest}
      </p>
      <div style={{ height: h(40), flexShrink: 0 }} />
      {StoryButton.blue({
        label: '跳过',
        width: w(140),
        height: w(46),
        // Skipping also stops the voice and cancels a pending move, so the planet page opens once.
        onTap: () => logic.skip(),
        child: (
          <span style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff', fontSize: sp(16), fontWeight: 700 }}>
            跳过
            {AIImage.image('common_ic_arrows_blue', { width: w(18), height: w(18) })}
          </span>
        ),
      })}
    </div>
  )
})
