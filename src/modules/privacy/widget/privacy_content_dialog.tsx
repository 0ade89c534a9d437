import { observer } from 'mobx-react-lite'
import { useMemo, type MouseEvent } from 'react'
import { isAuditing } from '../../../global/app_init_controller'
import { useRoute, useRouter } from '../../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { sp, w } from '../../../platform/ui/units'
import { routeServices } from '../../../route/route_services'
import { RouteTool } from '../../../route/route_tool'
import { StoryButton } from '../../../widgets/story_button'
import { sanitizePolicyHtml } from '../privacy_html'

interface DialogArguments {
  title: string
  content: string
}

/** Shows the consent dialog (a tap outside does not close it); resolves with the button's result. */
export function showPrivacyContentDialog(content: string, title: string, router: Router = appRouter): Promise<unknown> {
  return router.showDialog(PrivacyContentDialog, {
    barrierDismissible: false,
    name: '/privacy_content_dialog',
    arguments: { title, content } satisfies DialogArguments,
  })
}

/**
 * A policy link is the dialog's to follow, never the HTML's: under store review only after the
 * parental check, then as any server link.
 */
export async function openPolicyLink(href: string): Promise<void> {
  if (isAuditing() && !(await routeServices.parentCheck({ loginInterceptioned: false }))) return
  await RouteTool.launch(href)
}

/** The consent card: the title, the policy (scrolling inside the card), agree and refuse. */
export const PrivacyContentDialog = observer(function PrivacyContentDialog() {
  const entry = useRoute()
  const router = useRouter()
  const { title, content } = (entry.arguments ?? { title: '', content: '' }) as DialogArguments
  // Shown before consent (or before consent to a newer policy): nothing of it loads from elsewhere.
  const html = useMemo(() => sanitizePolicyHtml(content, { remoteImages: false }), [content])
  const close = (result: boolean) => router.closeEntry(entry, result)

  const onLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a')
    if (!link) return
    event.preventDefault()
    const href = link.getAttribute('href')
    if (href) void openPolicyLink(href)
  }

  return (
    <section
      aria-label={title}
      style={{
        width: screenMetrics.isTabletLayout ? w(339) : w(315),
        maxHeight: 'calc(var(--sh, 100vh) - var(--inset-top, 0px) - var(--inset-bottom, 0px) - 100px)',
        margin: '50px 0',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: w(20),
        padding: `${w(20)} ${w(20)} ${w(12)}`,
        boxSizing: 'border-box',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: sp(18),
          fontWeight: 700,
          color: '#111f37',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h2>
      <div
        data-testid="privacy-policy"
        onClick={onLink}
        onAuxClick={onLink}
        // The policy is server HTML: sanitised, and contained so that nothing in it reaches beyond the card.
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', margin: `${w(12)} 0`, fontSize: sp(14), lineHeight: 1.6, color: '#454e64', contain: 'layout paint', position: 'relative' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {StoryButton.blue({
        child: <span style={{ color: '#fff', fontSize: sp(16), fontWeight: 700 }}>同意并继续</span>,
        height: w(46),
        width: '100%',
        onTap: () => close(true),
        label: '同意并继续',
      })}
      <button
        type="button"
        onClick={() => close(false)}
        style={{ marginTop: w(6), padding: w(10), border: 'none', background: 'none', color: '#687082', fontSize: sp(14), cursor: 'pointer' }}
      >
        不同意
      </button>
    </section>
  )
})
