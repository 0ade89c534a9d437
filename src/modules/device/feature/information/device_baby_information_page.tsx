/*
 * Draws the form for the child's nickname, birthday and sex, with every value read from the logic
 * and every change sent back to it. Typing, the sex buttons and the birthday sheet each call a
 * setter, and the observers redraw from the new value, so no copy of the form is held in the
 * components. Saving, its checks and its messages belong to the logic. The bar's arrow and the
 * back key share the logic's `onBack`, which a successful save also uses.
 */
import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { useBackInterceptor, useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { IpadPaddingWidget } from '../../../../widgets/ipad_padding_widget'
import { showBirthdayPickerSheet } from '../../../../widgets/pickers/birthday_picker'
import { LeadingIconStyle, StoryAppBar } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { DeviceBabyInformationLogic, deviceBabyInformationParams } from './device_baby_information_logic'

const textColor = argb(0xff111f37)
const hintColor = argb(0xff6b7280)

/** The nickname, birthday and sex of the child who uses the device. */
export const DeviceBabyInformationPage = Object.assign(
  observer(function DeviceBabyInformationPage(): ReactElement {
    const route = useRoute()
    const router = useRouter()
    // The arguments must have the keys that `createParams` below writes; without them the logic
    // has an empty device and the form opens blank.
    const logic = usePageLogic(() => new DeviceBabyInformationLogic(route.arguments))
    useBackInterceptor(() => {
      void logic.onBack()
      return true
    })
    const pickBirthday = () => {
      // Taking the focus from the nickname field closes the on-screen keyboard, which would
      // otherwise compete with the sheet for the lower half of the screen.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
      // The starting day is read at the moment of the tap, so reopening the sheet begins at the
      // last choice. It is undefined when the birthday is empty or unreadable. The text changes
      // only through the callback, so without a choice it stays as it was.
      void showBirthdayPickerSheet(router, logic.birthdayPickerDate, (date) => logic.setBirthday(date))
    }
    return (
      <main aria-label="我的设备" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ paddingTop: 'var(--inset-top, 0px)' }}>
          <StoryAppBar title="我的设备" leadingIconStyle={LeadingIconStyle.triangle} statusBarStyle="dark" onBack={() => void logic.onBack()} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <IpadPaddingWidget normalPadding={{ left: w(32), right: w(32), top: w(16), bottom: w(32) }}>
            <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: textColor }}>设置使用该设备的宝宝信息</h1>
            <Field label="宝宝昵称" labelFor="device-baby-name">
              <input
                id="device-baby-name"
                type="text"
                value={logic.nameText}
                placeholder="请输入"
                enterKeyHint="done"
                onChange={(event) => logic.setNameText(event.target.value)}
                onKeyDown={(event) => {
                  // Enter only ends the typing. There is no surrounding form element, so it does
                  // not save.
                  if (event.key === 'Enter') event.currentTarget.blur()
                }}
                style={{ ...boxStyle, border: 'none', outline: 'none', textAlign: 'center', fontSize: sp(16), color: textColor }}
              />
            </Field>
            <Field label="宝宝生日">
              <button type="button" aria-label={`宝宝生日 ${logic.birthday || '请输入'}`} onClick={pickBirthday} style={{ ...boxStyle, border: 'none', fontSize: sp(16), color: logic.birthday === '' ? hintColor : textColor }}>
                <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{logic.birthday || '请输入'}</span>
              </button>
            </Field>
            <Field label="宝宝性别">
              <SexChoices logic={logic} />
            </Field>
            <div style={{ height: w(64) }} />
            {StoryButton.blue({
              label: '保存',
              height: w(50),
              // The button can be tapped with fields still empty; `saveAction` then names the
              // first missing one and sends nothing.
              onTap: () => void logic.saveAction(),
              child: <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>保存</span>,
            })}
          </IpadPaddingWidget>
        </div>
      </main>
    )
  }),
  { createParams: deviceBabyInformationParams },
)

/**
 * `labelFor` ties the label to a real input, so that tapping the label focuses it. The birthday
 * and sex fields leave it out, and their controls carry accessible names of their own.
 */
function Field({ label, labelFor, children }: { label: string; labelFor?: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ marginTop: w(26) }}>
      <label htmlFor={labelFor} style={{ display: 'block', marginBottom: w(10), fontSize: sp(16), color: textColor }}>
        {label}
      </label>
      {children}
    </div>
  )
}

/**
 * The numbers are the codes that are stored and sent: 1 for boy, 2 for girl. `as const` keeps them
 * as the literal types that `setSex` accepts; plain numbers would not compile.
 */
const choices = [
  { sex: 1, label: '男生', picture: 'common_information_boy', alt: '男孩' },
  { sex: 2, label: '女生', picture: 'common_information_girl', alt: '女孩' },
] as const

/**
 * Reads `logic.sex` itself and so redraws on a choice without help from the page.
 */
const SexChoices = observer(function SexChoices({ logic }: { logic: DeviceBabyInformationLogic }): ReactElement {
  return (
    <div role="group" aria-label="宝宝性别" style={{ display: 'flex', gap: w(15) }}>
      {choices.map((choice) => {
        // A value such as 0 or 5 matches neither choice, so both buttons stay grey. The stored
        // value is left alone until one of them is tapped.
        const selected = Number(logic.sex) === choice.sex
        const text = <span style={{ fontSize: sp(16), fontWeight: 700, color: selected ? '#fff' : textColor }}>{choice.label}</span>
        return (
          <div key={choice.sex} style={{ position: 'relative', flex: 1 }}>
            {selected
              ? StoryButton.blue({ child: text, label: choice.label, height: w(50), onTap: () => logic.setSex(choice.sex) })
              : StoryButton.grey(text, { label: choice.label, height: w(50), onTap: () => logic.setSex(choice.sex) })}
            <span role="img" aria-label={choice.alt} style={{ position: 'absolute', left: w(-6), top: 0, pointerEvents: 'none' }}>
              {AIImage.image(choice.picture, { width: w(50), height: w(50) })}
            </span>
          </div>
        )
      })}
    </div>
  )
})

/**
 * Shared by the nickname input and the birthday button so that they look alike. The radius of 25
 * is half the height of 50, which makes the ends round, and `border-box` keeps the side padding of
 * 20 inside the full width.
 */
const boxStyle: CSSProperties = { display: 'block', width: '100%', boxSizing: 'border-box', height: w(50), borderRadius: w(25), background: argb(0xfff5f7fb), padding: `0 ${w(20)}` }

export default DeviceBabyInformationPage
