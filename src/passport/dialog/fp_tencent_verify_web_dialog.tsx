import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { isPlainMap } from '../../extensions/ex_map'
import { useRoute, useRouter } from '../../platform/navigation/navigator_view'
import { router as appRouter, type Router } from '../../platform/navigation/router'
import { screenMetrics } from '../../platform/ui/screen_metrics'
import { w } from '../../platform/ui/units'
import { frameSandbox } from '../../web/frame_sandbox'
import { FPTencentVerifyModel } from '../models/fp_tencent_verify_model'

/** The script handler the captcha page calls with its outcome. */
export const captchaHandlerName = 'jsToOcWithPrams'

/** The origin of an http(s) address; null for anything else, which is never loaded. */
export function captchaOrigin(url: string): string | null {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null
  } catch {
    return null
  }
}

/** The outcome a handler call carries: its first argument when that is a JSON object, else "not passed". */
export function verifyModelOfCall(args: unknown): FPTencentVerifyModel {
  const first = Array.isArray(args) ? args[0] : undefined
  return FPTencentVerifyModel.fromJson(isPlainMap(first) ? first : { ret: 2, errorCode: 2 })
}

interface DialogProps {
  captchaUrl: string
  onResult(model: FPTencentVerifyModel): void
}

/**
 * The captcha page in a frame. The page answers with a message to this window; only a message
 * from the frame itself, from the captcha page's origin, naming the handler, counts, and only the
 * first one.
 */
export const FPTencentWebDialog = observer(function FPTencentWebDialog({ captchaUrl, onResult }: DialogProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  const latest = useRef(onResult)
  latest.current = onResult
  const origin = captchaOrigin(captchaUrl)

  useEffect(() => {
    if (origin === null) return
    let answered = false
    const onMessage = (event: MessageEvent) => {
      if (answered) return
      if (frame.current === null || event.source !== frame.current.contentWindow || event.origin !== origin) return
      const data: unknown = event.data
      if (!isPlainMap(data) || data.handler !== captchaHandlerName) return
      answered = true
      latest.current(verifyModelOfCall(data.args))
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [origin])

  const side = w(screenMetrics.designWidth - 60)
  return (
    <div data-testid="fp-tencent-dialog" style={{ width: side, height: side, background: '#fff', overflow: 'hidden' }}>
      {origin !== null && (
        <iframe
          ref={frame}
          title="安全验证"
          src={captchaUrl}
          sandbox={frameSandbox(captchaUrl, 'allow-scripts allow-forms')}
          referrerPolicy="no-referrer"
          style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
        />
      )}
    </div>
  )
})

function DialogRoute({ captchaUrl }: { captchaUrl: string }) {
  const entry = useRoute()
  const navigator = useRouter()
  return <FPTencentWebDialog captchaUrl={captchaUrl} onResult={(model) => navigator.closeEntry(entry, model)} />
}

/**
 * Shows the captcha page over the current screen as the route "fp_tencent_dialog"; a tap outside
 * does not close it. Gives the page's outcome, or null when the dialog was left another way.
 */
export async function fpShowTencentVerifyWebDialog(captchaUrl: string, router: Router = appRouter): Promise<FPTencentVerifyModel | null> {
  const result = await router.showDialog<FPTencentVerifyModel>(() => <DialogRoute captchaUrl={captchaUrl} />, {
    barrierDismissible: false,
    name: 'fp_tencent_dialog',
  })
  return result instanceof FPTencentVerifyModel ? result : null
}
