/*
 * Draws the recommended roles under a header picture and a greeting that can be read aloud. The
 * page creates the controller and passes it to the state page, which is given the swiper as its
 * data widget; the swiper asks for the controller by class instead of taking props. Header,
 * greeting and cards all read the same result, so before it arrives the header shows the bundled
 * picture and the greeting is empty.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, useState, type ReactElement } from 'react'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { StoryStatePlaceholderConfig } from '../../../../state/story_state_placeholder_config'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { ContentReaderButton } from '../../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../../widgets/content_reader/content_reader_controller'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { MoreRoleCardWidget, RecommendRoleCard } from '../../widget/recommend_role_widget'
import { RoleCardSwiper } from '../../widget/role_card_swiper'
import { RoleRecommendController } from './role_recommend_controller'

const greeterAnimation = 'assets/lottie/ip_action/data.json'

/** "/role_recommend": the recommended roles as a swiper of big cards, the last leading to every friend. */
export const RoleRecommendPage = observer(function RoleRecommendPage(): ReactElement {
  const logic = usePageLogic(() => new RoleRecommendController())
  const texts = logic.result?.data?.recommendRolePage ?? null
  const topMessage = texts?.topMessage ?? ''
  // The reader is kept across renders and rebuilt only when the greeting changes, so a render for
  // another reason does not replace the controller the button holds. It is first built with an
  // empty text and again once the greeting has loaded.
  const reader = useMemo(() => ContentReaderController(topMessage), [topMessage])
  // Set by the picture's onError and not reset while the page is mounted, so after one failure the
  // bundled picture stays, which also keeps a broken address from being tried on each render.
  const [headerFailed, setHeaderFailed] = useState(false)
  // The layers overlap by position and order. The white panel starts at 142, above the header's
  // end at 170, and hides the greeter (50 to 219) from there down; the reader button comes later
  // still, so it lies on top of the panel's edge.
  return (
    <main aria-label="推荐朋友" style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto', background: argb(0xffeaf6ff) }}>
      <div style={{ position: 'relative', height: w(812) }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(170) }}>
          {texts?.topImg && !headerFailed ? (
            <img src={texts.topImg} alt="" onError={() => setHeaderFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          ) : (
            AIImage.image('common_story_star_bg', { width: '100%', height: '100%', fit: 'cover' })
          )}
        </div>
        <div role="img" aria-label="招手的小熊" style={{ position: 'absolute', top: w(50), left: '50%', transform: 'translateX(-50%)', width: w(178), height: w(169) }}>
          <AssetImage path={greeterAnimation} width={w(178)} height={w(169)} />
        </div>
        <div style={{ position: 'absolute', top: w(142), left: 0, right: 0, bottom: 0, borderRadius: `${w(40)} ${w(40)} 0 0`, background: '#fff', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: w(26), flexShrink: 0 }} />
          <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', fontSize: sp(18), color: argb(0xff111f37) }}>{topMessage}</p>
          <div style={{ height: w(7), flexShrink: 0 }} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <StoryStatePage logic={logic} placeholderConfig={new StoryStatePlaceholderConfig({ padding: { top: h(78) }, safeAreaTop: false })} dataWidget={() => <RoleSwiper />} />
          </div>
        </div>
        <div style={{ position: 'absolute', left: w(18), top: w(138) }}>
          <ContentReaderButton width={w(34)} height={w(34)} voice={ContentReaderButton.getOrCreateVoice(null)} autoPlay controller={reader} />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <StoryAppBar statusBarStyle="dark" backgroundColor={0x00000000} />
      </div>
    </main>
  )
})

export default RoleRecommendPage

/** The recommended cards, then the card leading to every friend. */
const RoleSwiper = observer(function RoleSwiper(): ReactElement {
  const logic = usePageLogicOf(RoleRecommendController)
  const data = logic.result?.data
  // With no roles in the reply the swiper still has one page, the card leading to every friend.
  const roles = data?.recommendRole ?? []
  // The position is part of the key because the reply may repeat a role: id 5 at places 0 and 1
  // gives "5-0" and "5-1", where the bare id would give two equal keys.
  const pages = [
    ...roles.map((role, at) => ({ key: `${String(role.id)}-${at}`, label: role.roleName ?? '', content: <RecommendRoleCard role={role} /> })),
    { key: 'more', label: '全部朋友', content: <MoreRoleCardWidget text={data?.recommendRolePage?.moreMessage ?? null} /> },
  ]
  return <RoleCardSwiper pages={pages} testId="role-swiper" />
})
