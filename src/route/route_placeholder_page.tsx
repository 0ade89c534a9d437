import { observer } from 'mobx-react-lite'
import { useRoute } from '../platform/navigation/navigator_view'

/** JSON for display: bigints as their digits, functions and cycles named rather than thrown on. */
export function describeValue(value: unknown): string {
  const seen = new WeakSet<object>()
  try {
    return (
      JSON.stringify(
        value,
        (_key, v: unknown) => {
          if (typeof v === 'bigint') return v.toString()
          if (typeof v === 'function') return '[function]'
          if (v && typeof v === 'object') {
            if (seen.has(v)) return '[cycle]'
            seen.add(v)
          }
          return v
        },
        2,
      ) ?? 'null'
    )
  } catch {
    return String(value)
  }
}

/** Stands in for a page that is not built yet: names its route and shows what it was given. */
export const RoutePlaceholderPage = observer(function RoutePlaceholderPage() {
  const route = useRoute()
  const parameters = Object.entries(route.parameters)
  return (
    <main className="route-placeholder" style={{ padding: 24, overflow: 'auto', flex: 1 }}>
      <h1 style={{ fontSize: 20, color: '#111f37', margin: '24px 0 8px' }}>{route.path}</h1>
      <p>此页面正在建设中</p>
      <h2 style={{ fontSize: 16 }}>参数</h2>
      {parameters.length === 0 ? (
        <p>无</p>
      ) : (
        <dl>
          {parameters.map(([key, value]) => (
            <div key={key}>
              <dt style={{ display: 'inline', fontWeight: 700 }}>{key}</dt>: <dd style={{ display: 'inline', margin: 0 }}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      <h2 style={{ fontSize: 16 }}>传入数据</h2>
      <pre data-testid="route-arguments" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {describeValue(route.arguments ?? null)}
      </pre>
    </main>
  )
})

export default RoutePlaceholderPage
