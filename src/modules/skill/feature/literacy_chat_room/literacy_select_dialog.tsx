/*
 * Shows a bottom sheet in which the child picks one character, and passes the confirmed one to the
 * caller's `onSelect`. The sheet creates a voice source, a picker logic and the guide's reader
 * once, loads the characters when it mounts and releases picker and voice when it unmounts. The
 * tiles and the grid observe the picker, so selecting or loading redraws them without the sheet
 * passing state down. The caller learns the choice through `onSelect` alone, and its boolean
 * answer matters for whether the sheet closes.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { UserController } from '../../../../global/user_controller'
import { container } from '../../../../platform/container/container'
import { router } from '../../../../platform/navigation/router'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { toast } from '../../../../platform/ui/toast'
import { argb } from '../../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { useDialogContext } from '../../../../widgets/story_dialog'
import { SmartRefresher } from '../../../../widgets/refresher/custom_smart_refresher'
import type { LiteracyCharacter } from '../../model/learning_models'
import { OfficialVoiceSource } from '../../widget/official_voice_source'
import { defaultLiteracySelectDeps, LiteracySelectLogic, type LiteracySelectDeps } from './literacy_select_logic'

/** The picker's own width unit: a quarter larger on a tablet. */
const pw = (units: number) => `calc(${units * (screenMetrics.isTabletLayout ? 1.25 : 1)} * var(--dw, 1px))`


/** One character tile: its first character, framed orange while selected. */
const CharacterTile = observer(function CharacterTile({ picker, character }: { picker: LiteracySelectLogic; character: LiteracyCharacter }) {
  // Compared by object, not by text: two entries with the same character are not both framed.
  const selected = picker.selected === character
  // The tile draws `[...text][0]`, which splits by code point, so a rare character stored as a
  // surrogate pair is not cut in half. A null character gives a blank tile.
  const text = character.character ?? ''
  return (
    <button
      type="button"
      aria-label={text}
      aria-pressed={selected}
      onClick={() => picker.select(character)}
      style={{ position: 'relative', width: pw(60), height: pw(60), padding: `0 ${pw(2)} ${pw(4)} 0`, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <AssetImage path={selected ? 'assets/image/ai_word_popup_textbox_sel.webp' : 'assets/image/ai_word_popup_textbox_nor.webp'} width="100%" height="100%" fit="fill" />
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: pw(27), lineHeight: 1, color: argb(selected ? 0xffff8236 : 0xff333333) }}>{[...text][0] ?? ''}</span>
    </button>
  )
})

const CharacterArea = observer(function CharacterArea({ picker }: { picker: LiteracySelectLogic }) {
  // Null means nothing has loaded yet and shows the spinner. An empty list is not null and draws
  // an empty grid.
  if (picker.characters === null) {
    return (
      <div role="status" aria-label="加载中" style={{ display: 'flex', justifyContent: 'center', padding: pw(20) }}>
        <div style={{ width: pw(60), height: pw(60), borderRadius: '50%', border: `${pw(6)} solid #FFE3CC`, borderTopColor: argb(0xffff8236), boxSizing: 'border-box', animation: 'spin 1s linear infinite' }} />
      </div>
    )
  }
  // The height is fixed, so more characters scroll inside it instead of growing the sheet: 240
  // units, which `pw` makes 300 on a tablet. Pulling up loads the next page while `canLoadMore`
  // holds; pulling down is off. The item key joins id and index, so repeated or null ids still
  // give distinct keys.
  return (
    <div style={{ height: pw(240), position: 'relative' }}>
      <SmartRefresher
        controller={picker.refreshController}
        enablePullDown={false}
        enablePullUp={picker.canLoadMore}
        onLoading={() => void picker.loadMore()}
        child={
          <ul aria-label="汉字" style={{ listStyle: 'none', margin: 0, padding: `0 ${pw(21)}`, display: 'grid', gridTemplateColumns: `repeat(auto-fill, minmax(${pw(50)}, ${pw(60)}))`, justifyContent: 'space-between', rowGap: pw(12), columnGap: pw(8) }}>
            {picker.characters.map((character, index) => (
              <li key={`${String(character.id)}-${index}`}>
                <CharacterTile picker={picker} character={character} />
              </li>
            ))}
          </ul>
        }
      />
    </div>
  )
})

/** The sheet: the character figure, the guide read aloud in its bubble, the characters, close and confirm. */
const LiteracySelectSheet = observer(function LiteracySelectSheet({ guide, onSelect, deps }: { guide: string | null; onSelect: (character: LiteracyCharacter) => boolean; deps?: LiteracySelectDeps }) {
  const context = useDialogContext()
  // The initialiser's result is kept across renders, so the picker holds its selection and pages
  // while the sheet redraws. A `guide` or `deps` that changes later is therefore not picked up.
  const [parts] = useState(() => {
    const voice = new OfficialVoiceSource('LiteracySelectDialog')
    // Set before the voice is handed to the picker's dependencies, so a playback error shows as a
    // toast from the first use.
    voice.session.onError = (event) => toast.error(event.message)
    return { voice, picker: new LiteracySelectLogic(deps ?? defaultLiteracySelectDeps(voice)), guide: ContentReaderController(guide ?? '') }
  })
  const { picker } = parts
  useEffect(() => {
    // Not awaited: the grid shows its spinner until the characters arrive.
    void picker.refresh()
    return () => {
      // The picker closes before the voice is disposed, since its default dependencies are built
      // on that voice. Both effect dependencies come from state and stay the same objects, so a
      // redraw does not trigger this cleanup.
      picker.close()
      parts.voice.dispose()
    }
  }, [picker, parts])
  const tablet = screenMetrics.isTabletLayout
  // The figure and the guide bubble overlap the panel and need their higher `zIndex` to stay in
  // front. The panel starts 45 units down and pads its top by 104, so the characters begin at 149,
  // just below the figure's 140 and the bubble's 100. Changing one of these numbers means checking
  // the others.
  return (
    <div role="dialog" aria-label="选一个字" data-testid="literacy-select-dialog" style={{ position: 'relative', width: '100%' }}>
      <div style={{ position: 'absolute', top: 0, left: tablet ? pw(25) : pw(4), zIndex: 2 }}>{AIImage.image('common_status_img_zhi', { width: pw(160), height: pw(140), fit: 'contain' })}</div>
      <div style={{ position: 'absolute', top: pw(26), right: tablet ? pw(25) : 0, width: pw(256), height: pw(74), zIndex: 3 }}>
        <div style={{ position: 'absolute', top: pw(9), left: 0, width: pw(256), height: pw(65) }}>
          <AssetImage path="assets/image/ai_word_popup_dialog.webp" width="100%" height="100%" fit="fill" />
        </div>
        <div style={{ position: 'absolute', left: pw(33), top: pw(2) }}>
          <ContentReaderButton width={pw(28)} height={pw(28)} voice={container.tryFind(UserController)?.officialVoice ?? null} autoPlay controller={parts.guide} />
        </div>
        <div data-testid="literacy-guide" style={{ position: 'absolute', left: pw(33), top: pw(32), right: pw(28), fontSize: pw(15), fontWeight: 700, lineHeight: 1.3, color: argb(0xff893e1f), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {guide ?? ''}
        </div>
      </div>
      <div style={{ position: 'relative', marginTop: pw(45), width: '100%', backgroundImage: `url(${AIImage.assetImage(tablet ? 'ai_word_popup_bg_iPad' : 'ai_word_popup_bg')})`, backgroundSize: '100% 100%', backgroundColor: '#FFF4E6', borderRadius: `${pw(24)} ${pw(24)} 0 0` }}>
        <div style={{ paddingTop: pw(104), paddingLeft: tablet ? pw(25) : 0, paddingRight: tablet ? pw(25) : 0, paddingBottom: `max(var(--inset-bottom, 0px), ${pw(34)})` }}>
          <CharacterArea picker={picker} />
          <div style={{ height: pw(24) }} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: pw(120) }}>
            <button type="button" aria-label="关闭" onClick={() => context.pop(false)} style={{ width: pw(48), height: pw(48), padding: 0, border: 'none', background: 'none' }}>
              <AssetImage path="assets/image/ai_word_popup_close_btn.webp" width={pw(48)} height={pw(48)} />
            </button>
            <button
              type="button"
              aria-label="确定"
              onClick={() => {
                // Pops only when `confirm` returns true. In the literacy room `onSelect` is
                // `useSkill`, which answers false while chatting is not allowed; the sheet then
                // stays open with the choice at hand. The close button pops without calling
                // `onSelect`.
                if (picker.confirm(onSelect)) context.pop(true)
              }}
              style={{ width: pw(48), height: pw(48), padding: 0, border: 'none', background: 'none' }}
            >
              <AssetImage path="assets/image/ai_word_popup_right_btn.webp" width={pw(48)} height={pw(48)} />
            </button>
          </div>
        </div>
      </div>
    </div>
  )
})

/** The character picker as a full-width bottom sheet that only its own buttons close. */
export const LiteracySelectDialog = {
  // The popped true or false is dropped here, so awaiting `show` does not tell whether a character
  // was confirmed. Each call mounts a new sheet with its own picker and voice, and nothing
  // selected earlier carries over. A null `guide` leaves the bubble empty.
  async show(guide: string | null, onSelect: (character: LiteracyCharacter) => boolean, { deps }: { deps?: LiteracySelectDeps } = {}): Promise<void> {
    await router.showBottomSheet(() => <LiteracySelectSheet guide={guide} onSelect={onSelect} deps={deps} />, { barrierDismissible: false, name: '/literacy_select_dialog' })
  },
}
