/*
 * Shows the ways of creating a role under an app bar with a button to the record page. The page
 * builds the controller and gives it router calls as its means of opening the photo and generation
 * pages and of closing itself. The list inside the state page finds that same controller and draws
 * one card per way. A tap goes back to the controller, which runs the whole sequence, so no card
 * navigates by itself.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, type ReactElement } from 'react'
import { appTheme } from '../../../../global/app_theme'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { IpContentReaderBubble } from '../../widget/ip_content_reader_widget'
import { RolePageIpGreyBackgroundWidget, rolePageIpGreyBackgroundChildMarginTop } from '../../widget/page_grey_background'
import type { RoleDiyWayModel } from '../../model/role_diy_way_page_model'
import { isOpenableWay, RoleDiyWayController } from './role_diy_way_controller'

/** "/role_diy_way": the ways of creating a role, each a card leading to its photo page. */
export const RoleDiyWayPage = observer(function RoleDiyWayPage(): ReactElement {
  // This page's own stack entry, kept so that the close call below can name it exactly.
  const route = useRoute()
  const router = useRouter()
  const logic = usePageLogic(
    () =>
      new RoleDiyWayController({
        // The upload page travels as the route's argument object and the method type as a named
        // parameter. The promise from push settles with what the photo page closes with, which the
        // controller reads as the role id.
        openPhoto: (methodType, uploadPage) => router.push('/role_diy_photo', uploadPage, { parameters: { methodType } }),
        openGenerate: (roleId) => router.push('/role_diy_generate', undefined, { parameters: { roleId } }),
        // Names this page's entry instead of popping, since a pop would act on whatever is on top
        // at that moment.
        close: (result) => router.closeEntry(route, result),
      }),
  )
  return (
    <main aria-label="创建角色" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: argb(0xffeef4ff) }}>
      <RolePageIpGreyBackgroundWidget>
        <StoryStatePage logic={logic} dataWidget={() => <WayList />} />
      </RolePageIpGreyBackgroundWidget>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar
          statusBarStyle="dark"
          backgroundColor={0x00000000}
          actions={[
            <button key="record" type="button" aria-label="创建记录" onClick={() => void router.push('/all_diy_role')} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', height: w(34) }}>
              {AIImage.image('establish_record_btn', { width: w(86), height: w(34) })}
            </button>,
          ]}
        />
      </div>
    </main>
  )
})

export default RoleDiyWayPage

/**
 * Reads the controller that the page created, so it must be rendered below that page. With no ways
 * the list is left out and the title bubble stays.
 */
const WayList = observer(function WayList(): ReactElement {
  const logic = usePageLogicOf(RoleDiyWayController)
  const title = logic.result?.data?.title ?? null
  // The reader is kept across renders while the title is unchanged and replaced when it changes.
  // Without the memo, each observed change would hand the bubble a new reader.
  const reader = useMemo(() => ContentReaderController(title), [title])
  // Keys join the method type and the index, as in "1-0", so two ways of the same type still get
  // different keys.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingTop: rolePageIpGreyBackgroundChildMarginTop(), boxSizing: 'border-box' }}>
      <IpContentReaderBubble controller={reader} />
      {logic.ways.length > 0 && (
        <ul aria-label="创建方式" style={{ listStyle: 'none', margin: 0, padding: `${w(30)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
          {logic.ways.map((way, index) => (
            <li key={`${String(way.methodType)}-${index}`}>
              <WayCard way={way} onTap={() => void logic.openWay(way)} />
            </li>
          ))}
        </ul>
      )}
    </div>
  )
})

/**
 * One way as a single large button. It is marked with aria-disabled rather than disabled, so a way
 * that cannot be opened still takes clicks; openWay then returns before reporting or navigating.
 * The ref reports an impression when React passes the node, and the check on node skips the null
 * that React passes on detaching.
 */
function WayCard({ way, onTap }: { way: RoleDiyWayModel; onTap(): void }): ReactElement {
  // Number accepts both 1 and '1'. Type 1 takes the accent colours; type 2 and anything else, such
  // as 3, take the primary ones.
  const orange = Number(way.methodType) === 1
  return (
    <button
      type="button"
      aria-disabled={!isOpenableWay(way)}
      ref={(node) => void (node && ExReportEvent.onImpression(way.clickEvent))}
      onClick={onTap}
      style={{ width: w(339), padding: w(12), border: 'none', borderRadius: w(20), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffcfdefe)}`, display: 'flex', alignItems: 'center', gap: w(12), cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <span style={{ width: w(154), height: w(90), borderRadius: w(12), overflow: 'hidden', flexShrink: 0, background: argb(0xfff5f7fb) }}>{AIImage.networkImage(way.createMethodImg, { width: '100%', height: '100%', fit: 'cover' })}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: w(44),
          borderRadius: w(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          padding: `0 ${w(8)}`,
          background: argb(orange ? appTheme.accentStrong : appTheme.primaryStrong),
          boxShadow: `0 ${w(4)} 0 ${argb(orange ? appTheme.accentStrongShadow : appTheme.primaryStrongShadow)}`,
        }}
      >
        {AIImage.image('ai_creation_ic_photograph', { width: w(20), height: w(20) })}
        <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{way.methodTitle ?? ''}</span>
      </span>
    </button>
  )
}
