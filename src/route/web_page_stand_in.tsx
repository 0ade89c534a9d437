import { useRoute } from '../platform/navigation/navigator_view'

/** Names the web address a link opens, until the in-app web page exists. */
export function WebPageStandIn() {
  const { arguments: args } = useRoute()
  const url = String((args as { url?: unknown } | undefined)?.url ?? '')
  return (
    <main style={{ flex: 1, padding: 24, overflow: 'auto' }}>
      <h1 style={{ fontSize: 18, margin: '24px 0 8px' }}>网页</h1>
      <p data-testid="web-page-url" style={{ wordBreak: 'break-all' }}>
        {url}
      </p>
    </main>
  )
}
