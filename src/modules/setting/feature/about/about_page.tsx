/*
 * Draws the about route from a controller that the page obtains through a context factory. The
 * page keeps the frame and the app bar on screen in whatever state the load is, and StoryStatePage
 * decides when the content is drawn. The content reads the page's controller through
 * usePageLogicOf, taking the text and links from the loaded result and the version from a field
 * beside it. Links inside the server's text and the agreement buttons both end at the launcher.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { launchLink, ServerHtml } from '../../widget/setting_widgets'
import { AboutController } from './about_controller'

/** Makes the page's logic; tests give it their own services. */
/** The version's and the links' dark text, translucent enough to stay in the background yet legible on the blue tint. */
const mutedInk = 'rgba(17,31,55,0.7)'

/**
 * The default value lets the route work without a provider. It is a function rather than a
 * controller, so an instance is made when the page asks for one and not when the module loads.
 */
export const AboutControllerFactory = createContext<() => AboutController>(() => new AboutController())

/** "/about": the app's picture, name and version, the server's about text and agreement links. */
export const AboutPage = observer(function AboutPage() {
  const create = useContext(AboutControllerFactory)
  const logic = usePageLogic(create)
  return (
    <main aria-label="关于" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'linear-gradient(rgba(51,170,254,0.1), rgba(51,170,254,0.1)), #f5f7fa' }}>
      <StoryAppBar title="关于" statusBarStyle="dark" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StoryStatePage logic={logic} dataWidget={() => <AboutContent />} />
      </div>
    </main>
  )
})

/**
 * An observer of its own: it reads the version and the result during its own render, so a late
 * version redraws this part without relying on the page around it.
 */
const AboutContent = observer(function AboutContent() {
  const logic = usePageLogicOf(AboutController)
  // The result or its data can be absent, so the reads below fall back: no links gives an empty
  // navigation bar, and a link without a name gives an empty label.
  const data = logic.result?.data
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ marginTop: w(24) }}>{AIImage.image('common_IP_img', { width: w(120), height: w(120) })}</div>
      <h1 style={{ margin: `${w(18)} 0 0`, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37) }}>蓝果乐乐AI</h1>
      <div data-testid="about-version" style={{ marginTop: w(8), minHeight: sp(20), fontSize: sp(14), color: mutedInk }}>
        {logic.version}
      </div>
      <ServerHtml
        html={data?.content}
        testId="about-content"
        style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', overflowY: 'auto', margin: `${w(20)} ${w(18)} 0`, fontSize: sp(16), lineHeight: 1.6, color: 'rgba(17,31,55,0.7)' }}
      />
      <nav aria-label="协议" style={{ flex: 'none', alignSelf: 'stretch', height: w(64), boxSizing: 'border-box', padding: `${w(6)} ${w(18)} 0`, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {(data?.aboutAgreementLinks ?? []).map((link, index) => (
          <button
            key={index}
            type="button"
            onClick={() => launchLink(link.link)}
            style={{ margin: `0 ${w(8)}`, padding: 0, border: 'none', background: 'none', fontSize: sp(14), color: mutedInk, textDecoration: 'underline', cursor: 'pointer' }}
          >
            {link.name ?? ''}
          </button>
        ))}
      </nav>
    </div>
  )
})

export default AboutPage
