/*
 * Draws the basic mode screen: a backdrop, a title bar with an exit button, and the catalogue with
 * a large button fixed over its lower end. The page creates the logic and gives it to the state
 * page, which gets the list as its data view. The list finds the same logic by class and draws the
 * rows it has prepared. Both buttons call the same exit method, so there is one way out of this
 * mode.
 */
import { observer } from 'mobx-react-lite'
import { sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { BasicModeLogic } from './basic_mode_logic'

/** The basic mode ("/basic_mode"): a small catalogue without login, and the way back to consent. */
export const BasicModePage = observer(function BasicModePage() {
  const logic = usePageLogic(() => new BasicModeLogic())
  // The backdrop lies outside the layout flow and ignores pointer events, so it neither moves nor
  // blocks the content. The later siblings are positioned too, which makes them paint above it.
  return (
    <main aria-label="基本功能模式" style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
        {AIImage.image('story_main_bg', { width: '100%' })}
      </div>
      <div style={{ position: 'relative', paddingTop: 'var(--inset-top, 0px)' }}>
        <StoryAppBar
          leading={<SectionTitle />}
          leadingWidth={w(50)}
          statusBarStyle="dark"
          actions={[
            <button
              key="exit"
              type="button"
              onClick={() => logic.exitBasicMode()}
              style={{ padding: `${w(5)} ${w(10)}`, borderRadius: 999, border: '1px solid #c3cad6', background: 'rgba(255, 255, 255, 0.8)', color: '#454e64', fontSize: sp(12), cursor: 'pointer' }}
            >
              退出基本功能模式
            </button>,
          ]}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <BasicModeList />} />
      </div>
    </main>
  )
})

/**
 * The book image is pinned to the lower left, and the text, positioned and later in the markup,
 * paints over it.
 */
function SectionTitle() {
  return (
    <div style={{ position: 'relative', width: w(50), display: 'flex', alignItems: 'center' }}>
      <span style={{ position: 'absolute', left: 0, bottom: 0 }}>{AIImage.image('story_head_book_bg', { width: w(29), height: w(20) })}</span>
      <span style={{ position: 'relative', marginLeft: w(6), fontSize: sp(20), fontWeight: 700, color: '#111f37' }}>故事</span>
    </div>
  )
}

const BasicModeList = observer(function BasicModeList() {
  // No prop carries the logic here, so this component depends on the page above having created a
  // BasicModeLogic.
  const logic = usePageLogicOf(BasicModeLogic)
  // The list scrolls beneath the fixed button, and its bottom padding lets the last row clear it.
  // The button is 50 units high and sits 24 above the edge, reaching 74; the padding of 110 leaves
  // 36 units free. Change these values together.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div data-testid="basic-mode-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `6px ${w(18)} calc(${w(110)} + var(--inset-bottom, 0px))` }}>
        {logic.pageItems.map((item, i) => item.itemBuilder(i))}
      </div>
      <div style={{ position: 'absolute', left: w(18), right: w(18), bottom: `calc(${w(24)} + var(--inset-bottom, 0px))` }}>
        {StoryButton.orange(
          <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>进入完整功能模式，探索AI启蒙功能</span>,
          { height: w(50), width: '100%', label: '进入完整功能模式，探索AI启蒙功能', onTap: () => logic.exitBasicMode() },
        )}
      </div>
    </div>
  )
})

export default BasicModePage
