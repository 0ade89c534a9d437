/*
 * Renders the generation page for the role id in the route and binds the controller's dependencies
 * to the router, the loading overlay and the toast. The page component hands its controller to
 * StoryStatePage, and GenerateView looks up that same controller to turn its status into a bubble
 * text and the widget's props. Data comes down through generateStatus; user actions go back as
 * controller calls whose promises are not awaited.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, type ReactElement } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import type { RouteEntry } from '../../../../platform/navigation/route_entry'
import type { Router } from '../../../../platform/navigation/router'
import { loadingOverlay } from '../../../../platform/ui/loading_overlay'
import { toast } from '../../../../platform/ui/toast'
import { argb, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { IpContentReaderBubble } from '../../widget/ip_content_reader_widget'
import { RolePageIpGreyBackgroundWidget } from '../../widget/page_grey_background'
import { RoleDiyGenerateWidget } from '../../widget/role_diy_generate_widget'
import { RoleDiyAdditionalProcess } from '../diy_addition/role_diy_additional_process'
import { RoleDiyGenerateController, type RoleDiyGenerateDeps } from './role_diy_generate_controller'

/**
 * Drops the query, so '/role_diy_way?a=1' compares equal to the bare '/role_diy_way'.
 */
const pathOf = (name: string) => name.split('?')[0]

/**
 * The api is left out because the controller's constructor supplies a RoleApi when none is passed.
 */
function appDeps(entry: RouteEntry, router: Router): Omit<RoleDiyGenerateDeps, 'api'> {
  return {
    showLoading: () => loadingOverlay.show(),
    hideLoading: () => loadingOverlay.hide(),
    toastError: (text) => toast.error(text),
    isCurrent: () => router.topPage === entry,
    handOver: (result, args) => {
      // The top check is repeated here because a postponed hand-over runs from onPageAppear
      // without asking isCurrent again.
      if (router.topPage === entry) void router.replaceAnswering('/role_add_result', result, args)
    },
    close: () => router.closeEntry(entry),
    replace: (name) => {
      // The delete request before this call may end after another page has covered this one; the
      // stack is then left as it is.
      if (router.topPage === entry) void router.replace(name)
    },
    openGenerate: (roleId) => void router.push('/role_diy_generate', undefined, { parameters: { roleId } }),
    hasRoute: (name) => router.stack.some((page) => pathOf(page.name) === name),
    routesAbove: (name) => {
      const names: string[] = []
      // The stack is copied first because reverse works in place and would reorder the router's
      // own array. With the stack [home, way, photo, generate], the walk from the top collects
      // generate and photo, then stops at way. Without a match it would collect everything, so
      // onUpdated asks hasRoute first.
      for (const page of [...router.stack].reverse()) {
        if (pathOf(page.name) === name) break
        if (page.name !== '') names.push(page.name)
      }
      return names
    },
    removeRoutes: (names) => RouteHandle.removeRoutes(names),
    process: RoleDiyAdditionalProcess,
  }
}

/** "/role_diy_generate": one committed role while its images are generated. */
export const RoleDiyGeneratePage = observer(function RoleDiyGeneratePage(): ReactElement {
  const route = useRoute()
  const router = useRouter()
  const logic = usePageLogic(() => new RoleDiyGenerateController(route.parameters.roleId ?? '', appDeps(route, router)))
  return (
    <main aria-label="生成角色" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <RolePageIpGreyBackgroundWidget>
        <StoryStatePage logic={logic} dataWidget={() => <GenerateView />} />
      </RolePageIpGreyBackgroundWidget>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default RoleDiyGeneratePage

const GenerateView = observer(function GenerateView(): ReactElement {
  const logic = usePageLogicOf(RoleDiyGenerateController)
  const status = logic.generateStatus
  // Any status but success, null included, takes the waiting text.
  const text = status?.kind === 'success' ? '朋友形象已生成' : '你的好友即将诞生\n可能需要几分钟'
  // Keyed on the text: toggling the recommend box makes a new status object but keeps the same
  // reader.
  const reader = useMemo(() => ContentReaderController(text), [text])
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(20), paddingBottom: w(40), boxSizing: 'border-box' }}>
      <IpContentReaderBubble controller={reader} />
      <div style={{ height: w(30), flexShrink: 0 }} />
      <RoleDiyGenerateWidget
        status={status}
        onConfirmShown={() => ExReportEvent.onImpression(logic.confirmReportEvent)}
        success={{
          onConfirm: (image) => {
            // The click is reported before the request, so it counts whatever the reply is.
            ExReportEvent.onClick(logic.confirmReportEvent)
            void logic.updateRoleAvatar(image)
          },
          // Both re-upload actions delete the role first. This one puts a fresh way page in place
          // of this page, while the failure view's goes back to a way page already on the stack.
          onReupload: () => void logic.reRryDiyRole(),
          onChangeStyle: () => void logic.onChangeStyle(),
          onToggleRecommend: () => logic.onRecommandChange(),
        }}
        fail={{ onRegenerate: () => void logic.reloadDiyRoleInfo(), onReupload: () => void logic.onUpdated() }}
      />
    </div>
  )
})
