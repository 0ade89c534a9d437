/*
 * Draws the photo step from the controller's uploadStatus. The centre square is a select button, a
 * progress ring or the uploaded photo, and the area below it offers the actions that fit that
 * state. Taps call the controller, which changes the status, and the observer renders again.
 * Confirming starts the follow-up steps, and the role id they give closes this page as its answer.
 * The bubble text and the example images come from the page info passed in the route's arguments.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, type ReactElement } from 'react'
import { appTheme } from '../../../../global/app_theme'
import { ImageViewer } from '../../../../widgets/image_viewer/image_viewer'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { IpContentReaderBubble } from '../../widget/ip_content_reader_widget'
import { RolePageIpGreyBackgroundWidget } from '../../widget/page_grey_background'
import { appPhotoDeps, progressPercent, RoleDiyPhotoController } from './role_diy_photo_controller'

/** "/role_diy_photo": the way's photo, uploaded at once, then "确定" starts the steps. */
export const RoleDiyPhotoPage = observer(function RoleDiyPhotoPage(): ReactElement {
  const route = useRoute()
  const router = useRouter()
  // The method type arrives as a text parameter and the page info as untyped arguments; both go in
  // raw because the controller's constructor parses and checks them. The close callback names this
  // page's own route entry, so the role id is given as the answer of this page and not of
  // whichever page happens to be on top when the steps finish.
  const logic = usePageLogic(() => new RoleDiyPhotoController(route.parameters.methodType, route.arguments, appPhotoDeps((roleId) => router.closeEntry(route, roleId))))
  // Reading this getter while rendering makes the observer follow the status behind it. It is null
  // when the route brought no usable page info.
  const text = logic.bubbleText
  // A new text is a new controller: the bubble reads it again.
  const reader = useMemo(() => ContentReaderController(text), [text])
  // Held in a constant so that the kind checks below narrow it, also inside callbacks such as the
  // one that opens the photo viewer with status.file.url.
  const status = logic.uploadStatus
  // At most three examples are shown: five images give the first three. Without page info the list
  // is empty, and the row is left out while its heading stays.
  const examples = (logic.pageInfo?.images ?? []).slice(0, 3)
  // No status and a failure both fall through to the select button; a failure adds an alert below
  // it. The ring has radius 16, so its circumference is about 100.5: a progress of 0.25 draws a
  // dash of about 25.1, a quarter turn, and the rotation by -90 degrees starts it at the top. Ring
  // label and aria value both cut the percentage, so they agree. React also calls a ref callback
  // with null when it detaches, hence the node checks before an impression is reported.
  return (
    <main aria-label="上传照片" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <RolePageIpGreyBackgroundWidget>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(20), boxSizing: 'border-box' }}>
          <IpContentReaderBubble controller={reader} />
          <div style={{ marginTop: w(24), width: w(229), height: w(229), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {status?.kind === 'uploading' ? (
              <div role="progressbar" aria-label="上传进度" aria-valuenow={Math.trunc(status.progress * 100)} aria-valuemin={0} aria-valuemax={100} style={{ position: 'relative', width: w(66), height: w(66) }}>
                <svg viewBox="0 0 36 36" width="100%" height="100%" aria-hidden="true">
                  <circle cx="18" cy="18" r="16" fill="none" stroke={argb(0xffdfe9fb)} strokeWidth="3" />
                  <circle cx="18" cy="18" r="16" fill="none" stroke={argb(0xff2b7bff)} strokeWidth="3" strokeDasharray={`${status.progress * 100.5} 100.5`} transform="rotate(-90 18 18)" />
                </svg>
                <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: argb(0xff111f37) }}>{progressPercent(status.progress)}</span>
              </div>
            ) : status?.kind === 'success' ? (
              <button type="button" aria-label="查看照片" onClick={() => ImageViewer.showUrl(status.file.url)} style={{ width: '100%', height: '100%', padding: w(4), border: 'none', borderRadius: w(16), background: '#fff', cursor: 'pointer', boxSizing: 'border-box' }}>
                <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: w(14), overflow: 'hidden' }}>{AIImage.networkImage(status.file.url, { width: '100%', height: '100%', fit: 'cover' })}</span>
              </button>
            ) : (
              <button type="button" aria-label="上传照片" ref={(node) => void (node && logic.reportSelectShown())} onClick={() => logic.tapSelect()} style={{ width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: w(16), background: '#fff', cursor: 'pointer', boxShadow: `0 ${w(4)} 0 ${argb(0xffcfdefe)}` }}>
                <AssetImage path="assets/image/establish_story_upload_img.webp" width="100%" height="100%" fit="contain" />
              </button>
            )}
          </div>
          <div style={{ marginTop: w(24), minHeight: w(90), display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
            {status?.kind === 'uploading' && (
              <button type="button" onClick={() => logic.cancelUploadPhoto()} style={linkStyle}>
                {AIImage.image('common_ic_close', { width: w(16), height: w(16) })}
                取消上传
              </button>
            )}
            {status?.kind === 'success' && (
              <>
                <span ref={(node) => void (node && logic.reportConfirmShown())}>
                  {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>确定</span>, label: '确定', width: w(175), height: w(46), onTap: () => void logic.confirm() })}
                </span>
                <button type="button" onClick={() => void logic.selectAndUploadPhoto()} style={{ ...linkStyle, marginTop: w(24) }}>
                  {AIImage.image('common_ic_refresh', { width: w(16), height: w(16) })}
                  重新上传
                </button>
              </>
            )}
            {status?.kind === 'fail' && <p role="alert" style={{ margin: 0, fontSize: sp(14), color: argb(0xffff4d4d) }}>上传失败，请重新上传</p>}
          </div>
          <section aria-label="示例" style={{ marginTop: 'auto', padding: `${w(20)} 0 ${w(30)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12), flexShrink: 0 }}>
            <p style={{ margin: 0, fontSize: sp(14), color: argb(0xff4f586b) }}>— — 示例 — —</p>
            {examples.length > 0 && (
              <div style={{ display: 'flex', gap: w(9) }}>
                {examples.map((image, index) => (
                  <span key={index} style={{ width: w(107), height: w(122), borderRadius: w(12), overflow: 'hidden' }}>{AIImage.networkImage(image, { width: '100%', height: '100%', fit: 'cover' })}</span>
                ))}
              </div>
            )}
          </section>
        </div>
      </RolePageIpGreyBackgroundWidget>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default RoleDiyPhotoPage

/**
 * Shared by the cancel and the re-upload links; the latter spreads it to add a top margin. It can
 * stand below the component because it is read only while rendering, after the module has been
 * evaluated. The const assertion keeps values such as 'underline' as literal types instead of
 * widening them to string.
 */
const linkStyle = { display: 'inline-flex', alignItems: 'center', gap: w(4), border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: sp(14), color: argb(appTheme.primaryStrong), textDecoration: 'underline' } as const
