/*
 * Shows an advert picture with a tappable strip along its bottom edge and a close icon underneath.
 * The two pictures and the link come from the model; a tap on the strip opens the link and closes
 * the pop-up, while a tap on the icon just closes it. Closing is a pop of the surrounding router,
 * so this content must be the top route there when it is tapped.
 */
import type { HomeAdModel } from '../models/shared_records'
import { useRouter } from '../platform/navigation/navigator_view'
import { w } from '../platform/ui/units'
import { RouteTool } from '../route/route_tool'
import { AIImage } from '../utils/ai_image'
import { IpadPaddingWidget } from './ipad_padding_widget'

/** The content of the home page's advert pop-up: the picture with its button strip, and the close icon. */
export function HomeAdPopupDialogWidget({ model }: { model: HomeAdModel }) {
  const router = useRouter()
  return (
    <IpadPaddingWidget normalPadding={{ left: w(43), right: w(43) }}>
      {/* The advert is all picture: the dialog takes its name from the section's. */}
      <section aria-label="活动" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="home-ad-card" style={{ position: 'relative', width: '100%', aspectRatio: '29 / 33', overflow: 'hidden' }}>
          {AIImage.networkImage(model.image, { width: '100%', height: '100%', fit: 'cover' })}
          <div
            role="button"
            aria-label="查看活动"
            data-testid="home-ad-button"
            style={{ position: 'absolute', left: w(24), right: w(24), bottom: 0, height: w(67), cursor: 'pointer' }}
            onClick={() => {
              // The launch is not awaited: the pop follows in the same click and does not depend
              // on how the launch turns out.
              void RouteTool.launch(model.url)
              router.pop()
            }}
          >
            {AIImage.networkImage(model.buttonUrl, { width: '100%', height: '100%', fit: 'contain' })}
          </div>
        </div>
        <div role="button" aria-label="关闭" style={{ marginTop: w(24), width: w(40), height: w(40), cursor: 'pointer' }} onClick={() => router.pop()}>
          {AIImage.image('common_popup_ic_close', { width: w(40), height: w(40), fit: 'contain' })}
        </div>
      </section>
    </IpadPaddingWidget>
  )
}
