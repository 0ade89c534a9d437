/*
 * Supplies the parts of the country picker: search row, group header, country cell and letter
 * index. The first three look up the page's CountryPageLogic, the search row to run queries and
 * the other two to take their heights from it. The index gets its letters and tap handler as
 * props. Row heights must agree with those the logic used for its group offsets, or a tapped
 * letter scrolls to the wrong place.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { usePageLogicOf } from '../../../state/use_page_logic'
import { AIImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import { CountryPageLogic } from '../feature/country/country_page_logic'
import type { CountryItemModel } from '../model/country_data_model'
import { appTheme } from '../../../global/app_theme'

/** The search row: a rounded field and the "搜索" pill; every change searches with the whole text. */
export function CountrySearchWidget() {
  const logic = usePageLogicOf(CountryPageLogic)
  // The field's text lives here and not in the logic, which receives each query but doesn't keep
  // it.
  const [text, setText] = useState('')
  return (
    <form
      role="search"
      style={{ height: h(50), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(16)}`, flex: 'none' }}
      onSubmit={(event) => {
        // Without this, pressing Enter would submit the form and reload the document.
        event.preventDefault()
        logic.search(text)
      }}
    >
      <div style={{ flex: 1, height: h(36), borderRadius: h(18), background: argb(0xfff5f7fb), display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(12)}` }}>
        {AIImage.image('common_ic_search', { width: w(16), height: w(16) })}
        <input
          aria-label="搜索国家或地区"
          type="text"
          value={text}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(14), color: argb(0xff111f37) }}
          onChange={(event) => {
            setText(event.target.value)
            // Takes the value from the event, because `text` still holds the previous render's
            // value here and would search one keystroke behind.
            logic.search(event.target.value)
          }}
        />
      </div>
      {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(14) }}>搜索</span>, height: h(34), padding: { left: w(16), right: w(16) }, onTap: () => logic.search(text) })}
    </form>
  )
}

export function CountryItemHeaderWidget({ letter }: { letter: string }) {
  // The height comes from the logic, which also feeds it to buildCountryRows; a fixed number here
  // could drift from the offsets.
  const logic = usePageLogicOf(CountryPageLogic)
  return (
    <div role="heading" aria-level={2} style={{ height: h(logic.headerHeight), background: argb(0xfff5f7fb), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, color: argb(appTheme.secondaryText), fontSize: sp(13) }}>
      {letter}
    </div>
  )
}

export function CountryItemCellWidget({ country, onTap }: { country: CountryItemModel; onTap(): void }) {
  // The same rule holds for cells: a header with three countries must take 30 + 48 * 3 = 174
  // design units. The border-box sizing keeps the bottom border inside the 48.
  const logic = usePageLogicOf(CountryPageLogic)
  // The const assertion keeps the literal types that the style prop expects; plain strings would
  // not type-check for `whiteSpace`.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const
  return (
    <button
      type="button"
      style={{ width: '100%', height: h(logic.cellheight), background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${w(45)} 0 ${w(16)}`, border: 'none', borderBottom: `0.5px solid ${argb(0xffeef0f1)}`, boxSizing: 'border-box', gap: w(8), cursor: 'pointer', font: 'inherit', textAlign: 'left' }}
      onClick={onTap}
    >
      <span style={{ ...line, flex: 1, fontSize: sp(15), color: argb(0xff111f37) }}>{country.name ?? ''}</span>
      <span style={{ ...line, fontSize: sp(14), color: argb(appTheme.secondaryText) }}>{country.no ?? ''}</span>
    </button>
  )
}

/** The letter index at the right edge; "常" as a blue chip. */
export const CountryIndexBarWidget = observer(function CountryIndexBarWidget({ letters, onTap }: { letters: readonly string[]; onTap(letter: string): void }) {
  // The bar spans the full height above the list, so it ignores the pointer and only its buttons
  // take it back; otherwise it would block taps on the cells beneath. Letters can serve as keys
  // because each group key occurs at most once.
  return (
    <nav aria-label="字母索引" style={{ position: 'absolute', right: w(8), top: 0, bottom: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: h(2), pointerEvents: 'none' }}>
      {letters.map((letter) => (
        <button
          key={letter}
          type="button"
          onClick={() => onTap(letter)}
          style={{
            pointerEvents: 'auto',
            border: 0,
            padding: letter === '常' ? `${h(2)} ${w(4)}` : 0,
            borderRadius: w(8),
            background: letter === '常' ? argb(appTheme.primaryStrong) : 'transparent',
            color: letter === '常' ? '#fff' : argb(appTheme.primaryStrong),
            fontSize: sp(11),
            lineHeight: 1.3,
            cursor: 'pointer',
          }}
        >
          {letter}
        </button>
      ))}
    </nav>
  )
})
