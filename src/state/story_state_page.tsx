import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { PlaceEmptyWidget } from '../place_holder/place_empty_widget'
import { PlaceErrorWidget } from '../place_holder/place_error_widget'
import { PlaceLoadingWidget } from '../place_holder/place_loading_widget'
import { PlaceNetworkErrorWidget } from '../place_holder/place_network_error_widget'
import { isRetryController } from './retry_controller'
import type { StoryLogic } from './story_logic'
import {
  StoryStateEmptyConfig,
  StoryStateErrorConfig,
  StoryStateLoadingConfig,
  StoryStateNetworkErrorConfig,
} from './story_state_look_config'
import { StoryStatePlaceholderConfig } from './story_state_placeholder_config'
import { PageLogicScope } from './use_page_logic'
import './story_state_page.css'

export type ResultState = 'loading' | 'networkError' | 'error' | 'empty' | 'data'

/** What a data page shows for its logic's current result; the first match wins. */
export function selectResultState(logic: Pick<StoryLogic<unknown>, 'result' | 'isNetworkError' | 'isError' | 'isEmpty'>): ResultState {
  if (logic.result === null) return 'loading'
  if (logic.isNetworkError) return 'networkError'
  if (logic.isError) return 'error'
  if (logic.isEmpty) return 'empty'
  return 'data'
}

/** A view of its own, or a function that gets the standard view and answers what to show instead (a wrapper, say). */
export type ViewOverride = ReactNode | ((standard: ReactNode) => ReactNode)

export interface StoryStatePageProps {
  logic: StoryLogic<unknown>
  /** The page's content, shown once there is data; a function is only called then. */
  dataWidget: ReactNode | (() => ReactNode)
  placeholderConfig?: StoryStatePlaceholderConfig
  emptyConfig?: StoryStateEmptyConfig
  errorConfig?: StoryStateErrorConfig
  networkErrorConfig?: StoryStateNetworkErrorConfig
  loadingConfig?: StoryStateLoadingConfig
  /** The state views inside the placement frame. */
  loadingWidget?: ViewOverride
  networkErrorWidget?: ViewOverride
  errorWidget?: ViewOverride
  emptyWidget?: ViewOverride
  /** The placed state views, frame included. */
  loadingPlaceholder?: ViewOverride
  networkErrorPlaceholder?: ViewOverride
  errorPlaceholder?: ViewOverride
  emptyPlaceholder?: ViewOverride
}

/**
 * A data page's content area: the loading view while its logic has no result, then the
 * network-error, error or empty view, or the page's own content. The error views get the retry
 * button when the logic can retry. The views below can reach the logic with `usePageLogicOf`.
 */
export const StoryStatePage = observer(function StoryStatePage(props: StoryStatePageProps) {
  const { logic } = props
  const state = selectResultState(logic)
  const retryController = isRetryController(logic) ? logic : null
  const config = props.placeholderConfig ?? new StoryStatePlaceholderConfig()
  const placed = (widget: ReactNode) => <StoryStatePlaceholder config={config}>{widget}</StoryStatePlaceholder>
  let view: ReactNode
  switch (state) {
    case 'loading': {
      const widget = apply(props.loadingWidget, <PlaceLoadingWidget color={(props.loadingConfig ?? StoryStateLoadingConfig.defaults).color} />)
      view = apply(props.loadingPlaceholder, placed(widget))
      break
    }
    case 'networkError': {
      const look = props.networkErrorConfig ?? StoryStateNetworkErrorConfig.defaults
      const widget = apply(props.networkErrorWidget, <PlaceNetworkErrorWidget color={look.color} retryController={retryController} />)
      view = apply(props.networkErrorPlaceholder, placed(widget))
      break
    }
    case 'error': {
      const look = props.errorConfig ?? StoryStateErrorConfig.defaults
      const widget = apply(props.errorWidget, <PlaceErrorWidget text={look.text} color={look.color} retryController={retryController} />)
      view = apply(props.errorPlaceholder, placed(widget))
      break
    }
    case 'empty': {
      const look = props.emptyConfig ?? StoryStateEmptyConfig.defaults
      const widget = apply(props.emptyWidget, <PlaceEmptyWidget text={look.text} color={look.color} />)
      view = apply(props.emptyPlaceholder, placed(widget))
      break
    }
    case 'data':
      view = typeof props.dataWidget === 'function' ? props.dataWidget() : props.dataWidget
      break
  }
  return <PageLogicScope logic={logic}>{view}</PageLogicScope>
})

function apply(override: ViewOverride | undefined, standard: ReactNode): ReactNode {
  if (override === undefined) return standard
  return typeof override === 'function' ? override(standard) : override
}

/**
 * The placement frame of a state view: clear of the system insets (of the top one only when the
 * config says so), the view at the top centre inset by the config's padding.
 */
export function StoryStatePlaceholder({ config, children }: { config: StoryStatePlaceholderConfig; children?: ReactNode }) {
  const { padding } = config
  return (
    <div
      className="story-state-frame"
      data-testid="story-state-frame"
      style={{
        paddingTop: config.safeAreaTop ? 'var(--inset-top, 0px)' : 0,
        paddingBottom: 'var(--inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div
        className="story-state-box"
        style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
      >
        {children}
      </div>
    </div>
  )
}
