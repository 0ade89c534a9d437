/*
 * Draws one role on one device from the state of an AiRoleDetailController built from the route's
 * arguments. StoryStatePage gets the controller and a builder for DetailBody, which lays out the
 * header, labels, description, opening line, behaviour lines and action buttons. Button taps and
 * text edits go back to the controller or its editor, and the observer components redraw from what
 * changes there. Keyboard visibility is read once in the page and used twice: an effect reports it
 * to the controller, and DetailBody takes the action buttons away while it is up. Behaviour
 * settings open as a separate route carrying the same two ids.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { assetPath } from '../../../../utils/app_asset'
import { voiceAnimationAsset } from '../../../../widgets/chat/chat_log_card'
import { GradientBorderPlusWidget } from '../../../../widgets/decorations/gradient_border'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { usePhoneKeyboardVisible } from '../../../../widgets/use_phone_keyboard_visible'
import { showDeviceRemoveDialog } from '../role_config/device_role_dialogs'
import { AiRoleDetailController } from './ai_role_detail_logic'
import { AiRoleDetailPage as aiRoleDetailParams } from './ai_role_detail_params'

const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)
const blue = argb(0xff1a5fd6)
/**
 * The white sheet is pulled up 24 over the header, so with 220 its rounded top edge starts at 196.
 */
const headerHeight = 220
/**
 * Half of this lifts the avatar above the sheet's edge (48), and the sheet's top padding is that
 * half plus 8 (56), which keeps the name below the circle. Both follow when the size changes.
 */
const avatarSize = 96

/**
 * White suits the blue buttons; the grey one passes `ink` instead. The span is only the visible
 * text, so callers also pass the same words as `label`.
 */
const buttonText = (text: string, color = '#fff') => <span style={{ fontSize: sp(16), fontWeight: 700, color }}>{text}</span>

/** "/ai_role_detail": one role on one device, its opening line and behaviour, and the actions the service allows. */
export const AiRoleDetailPage = Object.assign(
  observer(function AiRoleDetailPage(): ReactElement {
    const { arguments: args } = useRoute()
    // The arguments are the `device` and `agentId` pair made by createParams, where an absent id
    // arrives as an empty text rather than null.
    const logic = usePageLogic(() => new AiRoleDetailController(args))
    const page = useRef<HTMLElement>(null)
    const keyboardUp = usePhoneKeyboardVisible(page)
    // The keyboard's coming and going decides when an edited opening line is saved.
    useEffect(() => {
      // An effect also runs after the first render, so a page that starts with the keyboard down
      // reports keyboardHidden before any keyboardShown. The controller therefore has to accept a
      // hide that follows no edit.
      if (keyboardUp) logic.keyboardShown()
      else logic.keyboardHidden()
    }, [keyboardUp, logic])
    // The app bar is laid over the content instead of above it, so the blurred header reaches the
    // top of the screen behind the transparent bar. The body's `minHeight: 0` lets the inner
    // column shrink and scroll instead of growing past the page.
    return (
      <main ref={page} aria-label="角色详情" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, paddingTop: 'var(--inset-top, 0px)' }}>
          <StoryAppBar leadingIconStyle={LeadingIconStyle.triangleWhite} statusBarStyle="light" backgroundColor={0x00000000} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StoryStatePage logic={logic} dataWidget={() => <DetailBody logic={logic} keyboardUp={keyboardUp} />} />
        </div>
      </main>
    )
  }),
  { createParams: aiRoleDetailParams.createParams },
)

/**
 * The same object as the named export, so `createParams` can be reached through either import.
 */
export default AiRoleDetailPage

/**
 * createParams takes the agent id first and the device second. Both parameters have the same type,
 * so swapped arguments would still compile and open the wrong target.
 */
const openBehaviorSetting = (logic: AiRoleDetailController) => void RouteHandle.router.push('/role_behavior_setting', aiRoleDetailParams.createParams(logic.agentId, logic.device))

/**
 * An observer of its own because the page only passes a callback that creates it: the controller
 * fields read here are tracked by this component, not by the page around it.
 */
const DetailBody = observer(function DetailBody({ logic, keyboardUp }: { logic: AiRoleDetailController; keyboardUp: boolean }): ReactElement {
  // May be absent. The fallbacks below then give an empty name, no labels, no description and no
  // action buttons.
  const info = logic.roleInfo
  const name = info?.name ?? ''
  const labels = info?.roleLabel ?? []
  const description = info?.description ?? ''
  // Chooses between two ways into the behaviour settings, so one is shown at a time: the small
  // button beside the title with the list, or the hint with the large button when there are no
  // lines.
  const hasLabel = logic.behaviorLabels.length > 0
  // Number() lets 1 and "1" both count as allowed, while null becomes 0 and undefined becomes NaN,
  // so a missing flag denies the action. The add button and the remove/default pair sit in bars at
  // the same position, so the layout relies on the service not allowing adding together with
  // either of the others.
  const canAdd = Number(info?.canAdd) === 1
  const canDelete = Number(info?.canDelete) === 1
  const canSetDefault = Number(info?.canSetDefault) === 1
  // The scroll area and the action bars are siblings, which keeps the bars fixed while the column
  // moves. The blurred picture extends 40 past each side of its clipped box, so the soft edges of
  // the blur stay out of sight. The spacer of 110 at the end exceeds the 74 a bar occupies (24
  // from the bottom plus 50 high), leaving 36 to spare before any bottom inset.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div data-testid="role-detail-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div aria-hidden="true" style={{ position: 'relative', height: w(headerHeight), overflow: 'hidden', background: argb(0xff8aa4c8) }}>
          <div style={{ position: 'absolute', inset: w(-40), filter: 'blur(20px)' }}>{AIImage.networkImage(info?.avatar, { width: '100%', height: '100%', fit: 'cover' })}</div>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }} />
        </div>
        <div style={{ position: 'relative', marginTop: w(-24), borderRadius: `${w(24)} ${w(24)} 0 0`, background: '#fff', paddingTop: w(avatarSize / 2 + 8) }}>
          <div style={{ position: 'absolute', top: w(-avatarSize / 2), left: '50%', transform: 'translateX(-50%)', width: w(avatarSize), height: w(avatarSize), borderRadius: '50%', overflow: 'hidden', border: '3px solid #fff', background: argb(0xffeef1f5) }}>
            {AIImage.networkImage(info?.avatar, { width: '100%', height: '100%', fit: 'cover' })}
          </div>
          <IpadPaddingWidget normalPadding={{ left: w(16), right: w(16), top: 0, bottom: 0 }}>
            <h1 style={{ margin: 0, textAlign: 'center', fontSize: sp(20), fontWeight: 700, color: ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</h1>
            {labels.length > 0 && (
              <ul aria-label="角色标签" style={{ listStyle: 'none', margin: `${w(8)} 0 0`, padding: 0, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: w(6) }}>
                {labels.map((label, index) => (
                  <li key={`${label}-${index}`} style={{ padding: `${w(2)} ${w(8)}`, borderRadius: w(4), background: argb(0xffe8f0ff), color: blue, fontSize: sp(12) }}>
                    {label}
                  </li>
                ))}
              </ul>
            )}
            {description !== '' && (
              <p style={{ margin: `${w(12)} 0 0`, textAlign: 'center', fontSize: sp(14), color: grey, lineHeight: 1.6 }}>
                <VoiceIcon logic={logic} />
                {description}
              </p>
            )}
            <hr style={{ border: 'none', borderTop: `1px solid ${argb(0xffeef1f5)}`, margin: `${w(16)} 0` }} />
            {logic.showEditing && <OpeningLineSection logic={logic} />}
            <section aria-label="角色行为">
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <h2 style={sectionTitle}>角色行为</h2>
                {hasLabel && (
                  <button type="button" aria-label="设置角色行为" onClick={() => openBehaviorSetting(logic)} style={{ border: 'none', borderRadius: w(12), padding: `${w(3)} ${w(12)}`, background: blue, color: '#fff', fontSize: sp(12), cursor: 'pointer' }}>
                    设置
                  </button>
                )}
              </div>
              {hasLabel ? (
                <ul aria-label="行为设置" style={{ listStyle: 'none', margin: `${w(10)} 0 0`, padding: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
                  {logic.behaviorLabels.map((line, index) => (
                    <li key={`${line}-${index}`} style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), fontSize: sp(14), color: ink, lineHeight: 1.5 }}>
                      <span aria-hidden="true" style={{ flexShrink: 0, marginTop: '0.45em' }}>
                        <GradientBorderPlusWidget radius={4} />
                      </span>
                      <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{line}</span>
                    </li>
                  ))}
                </ul>
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(12)} 0` }}>
                  <p style={{ margin: 0, textAlign: 'center', fontSize: sp(13), color: grey, lineHeight: 1.6, whiteSpace: 'pre-line' }}>{'你还没有设置。通过修改角色行为\n可影响AI角色与宝宝的聊天内容偏向。'}</p>
                  <div style={{ marginTop: w(12) }}>{StoryButton.blue({ child: buttonText('设置'), label: '设置', width: w(120), height: w(40), onTap: () => openBehaviorSetting(logic) })}</div>
                </div>
              )}
            </section>
          </IpadPaddingWidget>
          {/* Room for the action bar, so that it never covers the end of the column. */}
          <div style={{ height: w(110) }} />
        </div>
      </div>
      {!keyboardUp && (canDelete || canSetDefault) && (
        <div style={bottomBar}>
          {canDelete &&
            StoryButton.grey(buttonText('从设备中移除', ink), {
              label: '从设备中移除',
              width: Number(info?.canSetDefault) !== 0 ? w(150) : `calc(100% - ${w(32)})`,
              height: w(50),
              // Removal runs only as the callback given to the dialog, so this tap changes nothing
              // on the device by itself. The default button differs: it calls the controller
              // directly, and the controller asks its question through its own services.
              onTap: () => showDeviceRemoveDialog(() => void logic.deviceRemove()),
            })}
          {canSetDefault && (
            <>
              {canDelete && <span style={{ width: w(11) }} />}
              {StoryButton.blue({ child: buttonText('设为默认角色'), label: '设为默认角色', width: w(150), height: w(50), onTap: () => void logic.setDefaultAgent() })}
            </>
          )}
        </div>
      )}
      {!keyboardUp && canAdd && <div style={bottomBar}>{StoryButton.blue({ child: buttonText('添加到设备'), label: '添加到设备', width: w(311), height: w(50), onTap: () => void logic.deviceAdd() })}</div>}
    </div>
  )
})

/**
 * Read only while rendering, after the module has finished loading, so it can stand below the
 * components that use it.
 */
const sectionTitle = { margin: 0, fontSize: sp(16), fontWeight: 700, color: ink } as const

/**
 * Shared by both action bars. Two buttons with their gap measure 150 + 11 + 150 = 311, the width
 * of the single add button, so either bar spans the same width. `as const` keeps 'absolute' a
 * literal type; widened to string it would not be accepted as a style.
 */
const bottomBar = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: `calc(${w(24)} + var(--inset-bottom, 0px))`,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  zIndex: 1,
} as const

/** Still on its first frame, moving while the description is read; a tap reads it again. */
const VoiceIcon = observer(function VoiceIcon({ logic }: { logic: AiRoleDetailController }): ReactElement {
  // Read inside this observer, so the start or end of a reading can redraw the icon without the
  // rest of the body. It picks the picture and is mirrored in `data-playing`, which the tests
  // check.
  const moving = logic.gifController.isRepeating
  return (
    <button type="button" aria-label="朗读角色介绍" data-playing={moving} onClick={() => void logic.startRead()} style={{ border: 'none', background: 'none', padding: 0, marginRight: w(4), verticalAlign: 'middle', cursor: 'pointer' }}>
      <AssetImage path={moving ? voiceAnimationAsset : assetPath('common_story_ic_voice_yellow_default')} width={w(22)} height={w(22)} />
    </button>
  )
})

/** The opening line; the page saves it when the keyboard goes after a change. */
const OpeningLineSection = observer(function OpeningLineSection({ logic }: { logic: AiRoleDetailController }): ReactElement {
  // The field shows `editor.text`, not what was typed: each change passes through `input`, which
  // keeps at most 20 code units. Pasting 23 leaves the first 20 and raises the toast. Typing a
  // 21st at the end leaves the text unchanged, and React puts the old value back in the field.
  const editor = logic.editingController
  return (
    <section aria-label="开场白设置" style={{ marginBottom: w(20) }}>
      <h2 style={sectionTitle}>开场白设置</h2>
      <div style={{ marginTop: w(10), height: w(66), borderRadius: w(12), background: argb(0xfff5f7fb), padding: `${w(8)} ${w(12)}`, boxSizing: 'border-box' }}>
        <textarea
          aria-label="开场白"
          value={editor.text}
          placeholder={logic.prolusionTips ?? ''}
          enterKeyHint="done"
          rows={2}
          onChange={(event) => editor.input(event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's action key is Done: it puts the keyboard away.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              // Without this, Enter would add a line break to the opening line before the field
              // loses focus. The isComposing check leaves Enter to the input method while it is
              // confirming a candidate, as when typing Chinese.
              event.preventDefault()
              // Nothing is saved here. Losing focus puts the keyboard away, and the page's effect
              // then calls keyboardHidden, so Done and a tap elsewhere take the same path.
              event.currentTarget.blur()
            }
          }}
          style={{ width: '100%', height: '100%', border: 'none', outline: 'none', resize: 'none', background: 'transparent', fontSize: sp(14), lineHeight: 1.4, color: ink, padding: 0, fontFamily: 'inherit' }}
        />
      </div>
    </section>
  )
})
