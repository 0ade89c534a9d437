/*
 * Draws the pieces the picture-book pages share: the "still generating" dialog, the guide bubble
 * and the page background. The dialog and the bubble both speak by handing a
 * ContentReaderController to an auto-playing ContentReaderButton. The dialog builds its controller
 * from a fixed text, while the bubble receives one from its page, so that the page's logic can
 * stop the voice when another page covers it.
 */
import { observer } from 'mobx-react-lite'
import { useState, type ReactElement, type ReactNode } from 'react'
import { router } from '../../../platform/navigation/router'
import { screenMetrics } from '../../../platform/ui/screen_metrics'
import { argb, sp, w } from '../../../platform/ui/units'
import { AssetImage } from '../../../utils/ai_image'
import { StillFirstAnimation } from '../../../utils/still_first_animation'
import { ContentReaderButton } from '../../../widgets/content_reader/content_reader_button'
import { ContentReaderController } from '../../../widgets/content_reader/content_reader_controller'
import { CurvedBackground } from '../../../widgets/decorations/curved_background'
import { StoryButton } from '../../../widgets/story_button'
import { StoryDialog, useDialogContext } from '../../../widgets/story_dialog'

/**
 * Used for both the voice and the visible line, so what is heard and what is read stay the same.
 */
export const generatingTipsText = '你还有绘本在生成中，先等等再点击哦'

/** The dialog telling that a book of the user is still being generated. */
export function PictureBookGeneratingTipsDialog(): ReactElement {
  const context = useDialogContext()
  // The initializer function runs once per mounted dialog. A controller built directly in the body
  // would be a new one on each render, and the auto-playing button would lose the one it had
  // started.
  const [reader] = useState(() => ContentReaderController(generatingTipsText))
  return (
    <StoryDialog decorationGradient={StoryDialog.defaultDecorationGradient([0, 0.25])} onCloseTap={() => context.pop()} childPadding={{ left: w(20), right: w(20), top: w(20), bottom: w(24) }}>
      <section aria-label="绘本生成中" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
        <AssetImage path="assets/image/common_status_img_look.webp" width={w(120)} height={w(120)} alt="" />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <ContentReaderButton width={w(28)} height={w(28)} voice={ContentReaderButton.getOrCreateVoice()} autoPlay controller={reader} />
          <strong style={{ fontSize: sp(16), color: argb(0xff111f37) }}>{generatingTipsText}</strong>
        </div>
        {StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(16) }}>好的</span>, width: w(200), height: w(44), onTap: () => context.pop(true) })}
      </section>
    </StoryDialog>
  )
}

/** Opens the generating dialog; true when closed with "好的", undefined with the close button. */
PictureBookGeneratingTipsDialog.show = (): Promise<boolean | undefined> => router.showDialog<boolean>(PictureBookGeneratingTipsDialog, { barrierDismissible: false })

/** The guide bubble at the top of the picture-book pages; its speaker reads the text when first shown. */
export function PictureBookPageBubbleTitle({ text, controller, margin }: { text: string; controller: ContentReaderController; margin?: string }): ReactElement {
  // The speaker sits on the card's top edge: the card starts at 14 and the speaker reaches down to
  // 30, while the text starts at 14 + 18 = 32, just clear of it. Changing one of these numbers
  // means checking the others. The minimum height holds two lines (2 * 1.4 * 16 = 44.8), so a
  // short text does not shrink the bubble, and pre-wrap keeps the line breaks of the text.
  return (
    <div style={{ position: 'relative', margin: margin ?? `${w(12)} ${w(18)} 0`, paddingTop: w(14) }}>
      <div
        data-testid="picture-book-bubble"
        style={{ background: '#fff', borderRadius: `${w(6)} ${w(20)} ${w(20)} ${w(20)}`, boxShadow: `0 ${w(4)} 0 ${argb(0xffe3d4ff)}`, padding: `${w(18)} ${w(16)} ${w(12)}` }}
      >
        <p style={{ margin: 0, minHeight: `calc(2 * 1.4 * ${sp(16)})`, lineHeight: 1.4, fontSize: sp(16), color: argb(0xff111f37), whiteSpace: 'pre-wrap' }}>
          {text}
        </p>
      </div>
      <div style={{ position: 'absolute', top: 0, left: w(10) }}>
        <ContentReaderButton width={w(30)} height={w(30)} voice={ContentReaderButton.getOrCreateVoice()} autoPlay controller={controller} />
      </div>
    </div>
  )
}

/** The background of the picture-book pages: the head picture, the waving character and a light violet panel holding the page. */
export const PictureBookPageIpBackground = observer(function PictureBookPageIpBackground({ children }: { children?: ReactNode }) {
  // Tablets differ just in the head picture; the offsets below are the same for both layouts.
  const head = screenMetrics.isTabletLayout ? 'assets/image/common_book_bg_head_tablet.webp' : 'assets/image/common_book_bg_head.webp'
  // The order of the layers matters, as later ones paint over earlier ones. The head spans 0 to
  // 190, the character 86 to 236 and the panel starts at 170, so the panel overlaps the lowest 20
  // of the head and 66 of the character. Moved after the panel, the character would stand in front
  // of the page's content.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(190) }}>
        <AssetImage path={head} width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'absolute', top: w(86), left: '50%', transform: 'translateX(-50%)' }}>
        <StillFirstAnimation path="assets/lottie/ip_action/data.json" width={w(150)} height={w(150)} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(170), bottom: 0 }}>
        <CurvedBackground backgroundColor={0xfffaeeff}>{children}</CurvedBackground>
      </div>
    </div>
  )
})
