/*
 * Renders the current state of an avatar generation and passes the user's choices to the caller.
 * RoleDiyGenerateWidget picks the view from the status kind, and the generation work itself
 * belongs to the caller, reached through the success and fail action sets. The one thing kept here
 * is the selected image, held by SuccessView. A tap on its confirm button goes through
 * confirmChoice, which ends either in onConfirm or in a toast.
 */
import { observer } from 'mobx-react-lite'
import { useState, type ReactElement } from 'react'
import { appTheme } from '../../../global/app_theme'
import { toast } from '../../../platform/ui/toast'
import { argb, sp, w } from '../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../utils/ai_image'
import { StoryButton } from '../../../widgets/story_button'
import type { RoleDiyGenerateStatus } from '../feature/diy_generate/role_diy_generate_controller'
import type { DiyRoleImgInfo } from '../model/diy_role_info'

export const noImageToast = '请选择一个形象'
export const badImageToast = '角色形象数据异常'

/**
 * onConfirm receives an image that has passed confirmChoice, so its imgUrl is neither null nor
 * empty. The recommend flag is not stored here: onToggleRecommend asks the owner to change it, and
 * the new value returns through the status.
 */
export interface RoleDiyGenerateSuccessActions {
  onConfirm(image: DiyRoleImgInfo): void
  onReupload(): void
  onChangeStyle(): void
  onToggleRecommend(): void
}

export interface RoleDiyGenerateFailActions {
  onRegenerate(): void
  onReupload(): void
}

/** The choice a tap on "确定" makes: the image, or the refusal's text. */
export function confirmChoice(selected: DiyRoleImgInfo | null): DiyRoleImgInfo | string {
  // The result type tells the outcomes apart: a string is a message to show, an object is the
  // accepted image.
  if (selected === null) return noImageToast
  // The grid displays roleAvatar while this checks imgUrl, so an image can be visible and selected
  // and still be refused.
  if (selected.imgUrl === null || selected.imgUrl === '') return badImageToast
  return selected
}

/**
 * The waiting and failure states share this square, so the frame keeps its size when one replaces
 * the other.
 */
const card = { width: w(229), height: w(229), borderRadius: w(16), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffcfdefe)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const
const linkStyle = { display: 'inline-flex', alignItems: 'center', gap: w(4), border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: sp(14), color: argb(appTheme.primaryStrong), textDecoration: 'underline' } as const
/**
 * The text serves as both the visible caption and the button's label.
 */
const blueButton = (text: string, onTap: () => void) => StoryButton.blue({ child: <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>{text}</span>, label: text, width: w(175), height: w(46), onTap })

/** One generation state: waiting, the images to choose from, or the failure. */
export function RoleDiyGenerateWidget({ status, success, fail, onConfirmShown }: { status: RoleDiyGenerateStatus | null; success: RoleDiyGenerateSuccessActions; fail: RoleDiyGenerateFailActions; onConfirmShown?: () => void }): ReactElement | null {
  // A null status means there is nothing to show yet, and the widget takes up no space.
  if (status === null) return null
  if (status.kind === 'generating') {
    return (
      <div role="status" aria-label="正在生成" style={card}>
        <AssetImage path="assets/lottie/loading/data.json" width={w(229)} height={w(196)} />
      </div>
    )
  }
  if (status.kind === 'fail') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={card}>
          <AssetImage path="assets/image/common_status_img_mistake.webp" width={w(140)} height={w(140)} />
          <p role="alert" style={{ margin: 0, padding: `0 ${w(16)}`, whiteSpace: 'pre-line', textAlign: 'center', fontSize: sp(14), color: argb(0xff111f37) }}>{status.text}</p>
        </div>
        <div style={{ marginTop: w(24) }}>{blueButton('重新生成', fail.onRegenerate)}</div>
        <button type="button" onClick={fail.onReupload} style={{ ...linkStyle, marginTop: w(20) }}>
          重新上传
        </button>
      </div>
    )
  }
  // Once the other kinds have returned, the status carries images. The joined ids form the key, so
  // a different set, say "1,2" becoming "3,4", remounts the view and selects its first image; the
  // same ids keep the user's selection.
  return <SuccessView key={status.images.map((image) => image.id).join(',')} images={status.images} isRecommend={status.isRecommend} actions={success} onConfirmShown={onConfirmShown} />
}

/** The images to choose from; keeps its own selection while it stays on screen. */
const SuccessView = observer(function SuccessView({ images, isRecommend, actions, onConfirmShown }: { images: readonly DiyRoleImgInfo[]; isRecommend: boolean; actions: RoleDiyGenerateSuccessActions; onConfirmShown?: () => void }) {
  // The first image starts out selected. An empty list starts with null, and confirming then shows
  // noImageToast.
  const [selected, setSelected] = useState<DiyRoleImgInfo | null>(images[0] ?? null)
  const confirm = () => {
    const choice = confirmChoice(selected)
    if (typeof choice === 'string') toast.show(choice)
    else actions.onConfirm(choice)
  }
  // Two columns and one 7-unit gap make each cell (291 - 7) / 2 = 142 units, so four images fill
  // the square exactly.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} ref={(node) => void (node && onConfirmShown?.())}>
      <ul aria-label="生成的形象" style={{ listStyle: 'none', margin: 0, padding: 0, width: w(291), height: w(291), display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: `calc((${w(291)} - ${w(7)}) / 2)`, gap: w(7) }}>
        {images.map((image, index) => {
          // Selection is matched by object identity, not by id, so the mark stays as long as the
          // same image objects are passed in.
          const isSelected = image === selected
          return (
            <li key={image.id ?? index}>
              <button type="button" aria-pressed={isSelected} aria-label={`形象${index + 1}`} onClick={() => setSelected(image)} style={{ position: 'relative', width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: w(16), overflow: 'hidden', cursor: 'pointer', background: argb(0xfff5f7fb) }}>
                {AIImage.networkImage(image.roleAvatar, { width: '100%', height: '100%', fit: 'cover' })}
                <span style={{ position: 'absolute', top: w(6), left: w(6), width: w(30), height: w(30), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: isSelected ? argb(0xffff8236) : 'rgba(0,0,0,0.35)' }}>
                  <AssetImage path="assets/image/common_checkbox_ic_select.webp" width={w(20)} height={w(20)} />
                </span>
              </button>
            </li>
          )
        })}
      </ul>
      <div style={{ marginTop: w(24) }}>{blueButton('确定', confirm)}</div>
      <div style={{ marginTop: w(24), display: 'flex', gap: w(38) }}>
        <button type="button" onClick={actions.onChangeStyle} style={linkStyle}>
          {AIImage.image('style_ic_convert', { width: w(16), height: w(16) })}
          切换风格
        </button>
        <button type="button" onClick={actions.onReupload} style={linkStyle}>
          {AIImage.image('common_ic_refresh', { width: w(16), height: w(16) })}
          重新上传
        </button>
      </div>
      <button type="button" role="checkbox" aria-checked={isRecommend} onClick={actions.onToggleRecommend} style={{ marginTop: w(52), display: 'flex', alignItems: 'center', gap: w(6), border: 'none', background: 'none', padding: 0, cursor: 'pointer', fontSize: sp(14), color: argb(0xff111f37) }}>
        {AIImage.image(isRecommend ? 'story_generate_ic_checkbox_sel' : 'story_generate_ic_checkbox_nor', { width: w(20), height: w(20) })}
        公开（可能会推荐给别人）
      </button>
    </div>
  )
})
