/*
 * Draws a centred message with the current route's path beneath it; the path comes from the
 * navigator through `useRoute`, so the component takes no props.
 */
import { useRoute } from '../platform/navigation/navigator_view'
import { argb } from '../platform/ui/units'
import { appTheme } from '../global/app_theme'

/** Shown for a route name that matches no page. */
export function NotFoundPage() {
  const route = useRoute()
  return (
    <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column' }}>
      <p style={{ fontSize: 16, color: '#454e64' }}>页面不存在</p>
      <p style={{ fontSize: 12, color: argb(appTheme.secondaryText) }}>{route.path}</p>
    </main>
  )
}
