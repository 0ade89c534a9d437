/*
 * Shows the behaviour settings of one role and passes every tap, text change and save to
 * AiRoleBehaviorController. StoryStatePage stands between the controller and the body, so the
 * groups and the text field are drawn through its data widget. Options are mutable objects that a
 * tap changes in place, after which the controller asks for a redraw; the free text is observed
 * directly by its own component. A successful save closes the page, while a refused one leaves it
 * open with the choices intact.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement } from 'react'
import { RouteHandle } from '../../../../navigator/route_handle'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { StoryStatePage } from '../../../../state/story_state_page'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import type { BehaviorSetting, BehaviorSettingItem } from '../../model/device_role_models'
import { AiRoleBehaviorController } from './role_behavior_logic'

const ink = argb(0xff111f37)
const grey = argb(0xff6b7280)
const pill = argb(0xfff5f7fb)

/** "/role_behavior_setting": the option groups and the free text of one role on one device; "保存" sends them all. */
export const RoleBehaviorSetPage = observer(function RoleBehaviorSetPage(): ReactElement {
  // The route arguments are passed on unread; the controller takes the device and the role id from
  // them in onInit.
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new AiRoleBehaviorController(args))
  return (
    <main aria-label="角色行为设置" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ paddingTop: 'var(--inset-top, 0px)', background: '#fff' }}>
        <StoryAppBar title="角色行为设置" statusBarStyle="dark" backgroundColor={0xffffffff} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StoryStatePage logic={logic} dataWidget={() => <BehaviorBody logic={logic} />} />
      </div>
    </main>
  )
})

export default RoleBehaviorSetPage

// Not an observer: the options change in place, and the logic's redraw of the page reaches them this way.
function BehaviorBody({ logic }: { logic: AiRoleBehaviorController }): ReactElement {
  // The page is popped only when the controller reports success. After a failure the controller
  // has already shown the toast, so there is nothing more to do here than stay.
  const save = async () => {
    if (await logic.postSaveBehavior()) RouteHandle.router.pop()
  }
  // The groups scroll in the upper part, while the save button sits outside it and stays visible.
  // `minHeight: 0` lets that part shrink below its content's height; without it long content would
  // push the button down instead of scrolling.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18), top: w(12), bottom: w(20) }}>
          <p style={{ margin: `0 0 ${w(20)}`, fontSize: sp(14), color: grey, lineHeight: 1.5 }}>修改角色行为可影响角色与宝宝的聊天内容偏向</p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(24) }}>
            {logic.groups.map((group, index) => (
              <ChoiceGroup key={`${group.name ?? ''}-${index}`} group={group} logic={logic} />
            ))}
            <MoreSetting logic={logic} />
          </div>
        </IpadPaddingWidget>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(12)} 0 calc(${h(24)} + var(--inset-bottom, 0px))` }}>
        {StoryButton.blue({ child: <span style={{ fontSize: sp(17), fontWeight: 700, color: '#fff' }}>保存</span>, label: '保存', width: w(310), height: w(50), onTap: () => void save() })}
      </div>
    </div>
  )
}

/**
 * The shape tells the kind of choice and on/off tells the selection, so an unselected option in a
 * multiple group gets the empty square.
 */
const choiceImages = {
  single: { on: 'device_ic_dot_sel_orange', off: 'device_ic_dot_unsel_orange' },
  multiple: { on: 'device_ic_square_sel_orange', off: 'device_ic_square_unsel_orange' },
}

/** One option group: a single choice (dots) or several (squares). */
function ChoiceGroup({ group, logic }: { group: BehaviorSetting; logic: AiRoleBehaviorController }): ReactElement {
  // This one flag decides the pictures, the ARIA roles and the tap handler together, so what is
  // drawn and announced matches what a tap does.
  const multiple = group.isMultiple
  const name = group.name ?? ''
  const images = multiple ? choiceImages.multiple : choiceImages.single
  // A single choice needs the whole group, because the other options have to be cleared; a
  // multiple choice changes only the tapped option.
  const tap = (option: BehaviorSettingItem) => (multiple ? logic.handleMultipleChoiceTap(option) : logic.handleSigleChoiceTap(option, group))
  // A group without options keeps its heading but gets no choice container. The option keys
  // include the index, so equal or absent values still give distinct keys.
  return (
    <section aria-label={name} style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: ink }}>{name}</h2>
      {(group.options ?? []).length > 0 && (
        <div role={multiple ? 'group' : 'radiogroup'} aria-label={name} style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
          {(group.options ?? []).map((option, index) => (
            <button key={`${option.value ?? ''}-${index}`} type="button" role={multiple ? 'checkbox' : 'radio'} aria-checked={option.isSelected} onClick={() => tap(option)} style={optionStyle}>
              <span aria-hidden="true" style={{ flexShrink: 0, display: 'flex' }}>
                {AIImage.image(option.isSelected ? images.on : images.off, { width: w(24), height: w(24) })}
              </span>
              <span style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: sp(15), color: ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{option.value ?? ''}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  )
}

/**
 * The radius of w(25) is half the height of w(50), which rounds the ends into a full pill. Longer
 * option texts end in an ellipsis, so the height can stay fixed.
 */
const optionStyle: CSSProperties = {
  width: '100%',
  height: w(50),
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `0 ${w(16)}`,
  border: 'none',
  borderRadius: w(25),
  background: pill,
  cursor: 'pointer',
  boxSizing: 'border-box',
}

/** "更多设置": the free text and its counter. */
const MoreSetting = observer(function MoreSetting({ logic }: { logic: AiRoleBehaviorController }): ReactElement {
  // The field shows what the controller kept, not what was typed. With 100 characters in place,
  // one more reaches setBehaviorText as 101 and is cut back to 100, and React restores the field
  // to that value. As an observer this section follows behaviorText by itself, which matters
  // because setBehaviorText requests no page redraw.
  return (
    <section aria-label="更多设置" style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <h2 style={{ margin: 0, fontSize: sp(16), fontWeight: 700, color: ink }}>更多设置</h2>
      <div style={{ position: 'relative', height: w(136), borderRadius: w(12), background: pill, padding: `${w(12)} ${w(14)} ${w(28)}`, boxSizing: 'border-box' }}>
        <textarea
          aria-label="更多设置"
          value={logic.behaviorText}
          placeholder={logic.placeholder}
          enterKeyHint="done"
          onChange={(event) => logic.setBehaviorText(event.target.value)}
          onKeyDown={(event) => {
            // The keyboard's action key is "done": it closes the keyboard rather than starting a line.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              // Without this, Enter would also insert a line break. During composition Enter
              // belongs to the input method, for instance to accept a candidate, so the condition
              // above lets it through.
              event.preventDefault()
              // Taking the focus away is what closes the on-screen keyboard; the text stays and is
              // not saved by this.
              event.currentTarget.blur()
            }
          }}
          style={{ width: '100%', height: '100%', resize: 'none', border: 'none', outline: 'none', background: 'transparent', fontSize: sp(15), lineHeight: 1.5, color: ink, padding: 0, fontFamily: 'inherit' }}
        />
        <span data-testid="behavior-counter" style={{ position: 'absolute', right: w(14), bottom: w(8), fontSize: sp(13), color: grey }}>
          {logic.counterText}
        </span>
      </div>
    </section>
  )
})
