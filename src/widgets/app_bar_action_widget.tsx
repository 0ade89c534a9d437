import { useState, type ReactNode } from 'react'
import { ExReportEvent } from '../bi_reporter/bi_reporter'
import { jsonIntToNumber } from '../extensions/json_codec'
import { UserController } from '../global/user_controller'
import type { AppBarActionModel } from '../models/shared_records'
import { RouteHandle } from '../navigator/route_handle'
import { container } from '../platform/container/container'
import { router } from '../platform/navigation/router'
import { h, w } from '../platform/ui/units'
import { RouteTool } from '../route/route_tool'
import { StoryVisibilityDetector } from './story_visibility_detector'

/** What a tap on a server-driven app-bar button does. */
export interface AbstractAppBarActionListener {
  onTap(model: AppBarActionModel): unknown
}

/** Opens the button's link. */
export const DefaultAppBarActionListener: AbstractAppBarActionListener = {
  onTap(model) {
    ExReportEvent.onClick(model.reportEvent)
    void RouteTool.launch(model.url)
  },
}

/** Opens one of the app's own pages by the button's type; the parents' centre (type 4) through `openUserCenter`. */
export const typeAppBarActionListener = (openUserCenter: () => unknown): AbstractAppBarActionListener => ({
  async onTap(model) {
    ExReportEvent.onClick(model.reportEvent)
    switch (jsonIntToNumber(model.type)) {
      case 0: {
        const isLogin = container.tryFind(UserController)?.isLogin ?? false
        const id = isLogin ? '-1' : undefined
        void router.push('/all_story_page', { starroleId: id, ageType: id, labelId: id })
        break
      }
      case 1:
        await RouteHandle.removeRoute('/mine_page')
        void router.push('/mine_page', { roleId: undefined, starRoleId: undefined, fromRoleManage: undefined })
        break
      case 2:
        void router.push('/my_favorites_page')
        break
      case 3:
        void router.push('/recently_play_page')
        break
      case 4:
        void openUserCenter()
        break
      case 5:
        void router.push('/device_entrance')
        break
      case 6:
        void RouteTool.launch(model.url)
        break
      default:
        break
    }
  },
})

export interface AppBarActionWidgetProps {
  model: AppBarActionModel
  /** The picture's height in design units (by height); 48 when absent or when it answers nothing. */
  itemHeight?: (model: AppBarActionModel) => number | null | undefined
  actionListener?: AbstractAppBarActionListener
}

/** One server-driven app-bar button: its picture, its impression when seen, its tap to the listener. */
export function AppBarActionWidget({ model, itemHeight, actionListener = DefaultAppBarActionListener }: AppBarActionWidgetProps) {
  const [failed, setFailed] = useState(false)
  if (!model.image || failed) return null
  const height = h(itemHeight?.(model) ?? 48)
  return (
    <StoryVisibilityDetector onVisibilityChanged={() => model.reportEvent && ExReportEvent.onImpression(model.reportEvent)}>
      <img
        src={model.image}
        alt={model.name ?? ''}
        role="button"
        data-testid="app-bar-action"
        style={{ height, width: 'auto', display: 'block', cursor: 'pointer' }}
        onError={() => setFailed(true)}
        onClick={() => void actionListener.onTap(model)}
        draggable={false}
      />
    </StoryVisibilityDetector>
  )
}

/** Turns server-driven button models into the bar's actions. */
export const ExAppBarActions = {
  /** Each model, in order, as a spacer `itemSpace` wide (design units by width; none when absent) and its button. */
  toWidgets(
    models: readonly AppBarActionModel[],
    { actionListener = DefaultAppBarActionListener, itemHeight, itemSpace }: { actionListener?: AbstractAppBarActionListener; itemHeight?: AppBarActionWidgetProps['itemHeight']; itemSpace?: number } = {},
  ): ReactNode[] {
    const widgets: ReactNode[] = []
    models.forEach((model, i) => {
      widgets.push(<span key={`space-${i}`} data-testid="app-bar-action-space" style={{ width: itemSpace === undefined ? undefined : w(itemSpace), flex: 'none' }} />)
      widgets.push(<AppBarActionWidget key={`action-${i}`} model={model} itemHeight={itemHeight} actionListener={actionListener} />)
    })
    return widgets
  },
}
