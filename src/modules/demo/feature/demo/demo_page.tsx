import { observer } from 'mobx-react-lite'
import { StoryLogger } from '../../../../core/story_logger'
import { router } from '../../../../platform/navigation/router'
import { sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import type { DemoListItem } from '../../model/demo_data'
import { DemoLogicController } from './demo_logic_controller'

/** The server-driven list of the app's routes ("/demo"). */
export const DemoPage = observer(function DemoPage() {
  const logic = usePageLogic(() => new DemoLogicController(), {
    onPageAppear: () => StoryLogger.d('DemoPage onPageAppear', { tag: 'DemoPage' }),
    onPageDisappear: () => StoryLogger.d('DemoPage onPageDisappear', { tag: 'DemoPage' }),
  })
  return (
    <main aria-label="应用页面" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <StoryAppBar title="应用页面" statusBarStyle="dark" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <StoryStatePage logic={logic} dataWidget={() => <DemoList />} />
      </div>
    </main>
  )
})

const DemoList = observer(function DemoList() {
  const logic = usePageLogicOf(DemoLogicController)
  return (
    <ul aria-label="页面列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {logic.list.map((item, i) => (
        <li key={i} style={{ borderBottom: '0.5px solid #ddd' }}>
          <DemoTitleCellWidget item={item} onTap={openEntry} />
        </li>
      ))}
    </ul>
  )
})

/** Opens the entry's route with its arguments; an entry without a route does nothing. */
export function openEntry(item: DemoListItem): void {
  if (!item.pageName) return
  void router.push(item.pageName, item.data ?? undefined)
}

export function DemoTitleCellWidget({ item, onTap }: { item: DemoListItem; onTap(item: DemoListItem): void }) {
  return (
    <button
      type="button"
      onClick={() => onTap(item)}
      style={{ display: 'block', width: '100%', textAlign: 'left', border: 'none', background: 'none', padding: `${w(14)} ${w(16)}`, fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {item.title ?? ''}
    </button>
  )
}

export default DemoPage
