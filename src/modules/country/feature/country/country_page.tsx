/*
 * Draws the country picker and closes its own route with the tapped row's code. The outer
 * component creates the CountryPageLogic, and the body and its widgets look it up by class. Loads
 * and searches replace the logic's dataList and wordList, from which the observing body redraws
 * the rows and the letter index. A tapped letter goes back to the logic, which scrolls the list
 * element registered here.
 */
import { observer } from 'mobx-react-lite'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { removeFocus } from '../../../login/feature/login/login_logic'
import { CountryIndexBarWidget, CountryItemCellWidget, CountryItemHeaderWidget, CountrySearchWidget } from '../../widget/country_widgets'
import { CountryPageLogic } from './country_page_logic'

/** "/area_code": closes with the chosen country's calling code. */
export const CountryPage = observer(function CountryPage() {
  const logic = usePageLogic(() => new CountryPageLogic())
  return (
    <main data-testid="country-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ paddingTop: 'var(--inset-top, 0px)', flex: 'none' }}>
        <StoryAppBar title="选择国家或地区" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <CountryBody />} />
      </div>
    </main>
  )
})

/**
 * Needs to be an observer itself, since it is the one reading dataList and wordList. A row without
 * a code closes the route with undefined, not null.
 */
const CountryBody = observer(function CountryBody() {
  const logic = usePageLogicOf(CountryPageLogic)
  const route = useRoute()
  const navigator = useRouter()
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', height: '100%' }}>
      <CountrySearchWidget />
      <div
        ref={(element) => {
          // React passes null here when the element goes away, which turns a later animateTo into
          // a no-op instead of scrolling a detached node.
          logic.scrollController.element = element
        }}
        data-testid="country-list"
        aria-label="国家和地区"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onScroll={removeFocus}
      >
        {logic.dataList.map((row, i) =>
          row.isHeader ? (
            <CountryItemHeaderWidget key={`h-${row.name}-${i}`} letter={row.name ?? ''} />
          ) : (
            <CountryItemCellWidget key={`c-${row.id ?? i}-${i}`} country={row} onTap={() => navigator.closeEntry(route, row.no ?? undefined)} />
          ),
        )}
      </div>
      <CountryIndexBarWidget letters={logic.wordList} onTap={logic.setOffset} />
    </div>
  )
})

export default CountryPage
