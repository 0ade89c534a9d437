/*
 * Shows a one-field form whose text and save live in a logic object, not in component state.
 * Typing goes to the logic through its setter and comes back as the input's value, since the page
 * observes the logic. A tap on the button waits for the save's answer, and a saved name closes the
 * page with that name as its result.
 */
import { observer } from 'mobx-react-lite'
import { createContext, useContext, useEffect, useRef } from 'react'
import { useRoute, useRouter } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { StoryAppBar, LeadingIconStyle } from '../../../../widgets/story_app_bar'
import { StoryButton } from '../../../../widgets/story_button'
import { maxNickNameLength, NickNameEditController } from './nick_name_edit_controller'

/** Makes the page's logic from the route argument; tests give it their own services. */
export const NickNameEditControllerFactory = createContext<(argument: unknown) => NickNameEditController>((argument) => new NickNameEditController(argument))

/** "/nick_name_edit": the child's nickname; closes with the saved name after a successful save. */
export const NickNameEditPage = observer(function NickNameEditPage() {
  const entry = useRoute()
  const router = useRouter()
  const create = useContext(NickNameEditControllerFactory)
  const logic = usePageLogic(() => create(entry.arguments))
  const field = useRef<HTMLInputElement>(null)
  // The empty dependency list focuses the input once, after the first mount, so later renders
  // don't pull the focus back.
  useEffect(() => field.current?.focus(), [])
  const save = async () => {
    const saved = await logic.updateNickName()
    // Tested against null and not for truthiness, because an empty string is a name that can be
    // saved. Null means a failed save or one already running, and the page stays. The logic may be
    // disposed while the request runs; then there is nothing left to close.
    if (saved !== null && !logic.isDisposed) router.closeEntry(entry, saved)
  }
  return (
    <main aria-label="宝宝昵称" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <StoryAppBar title="宝宝昵称" leadingIconStyle={LeadingIconStyle.triangle} backgroundColor={0xffffffff} statusBarStyle="dark" />
      <div style={{ padding: `${w(24)} ${w(20)} 0` }}>
        <input
          ref={field}
          aria-label="宝宝昵称"
          type="text"
          value={logic.nameText}
          maxLength={maxNickNameLength}
          onChange={(event) => logic.setNameText(event.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', height: w(50), borderRadius: w(25), border: 'none', outline: 'none', background: argb(0xfff5f6f8), padding: `0 ${w(20)}`, fontSize: sp(16), color: argb(0xff333333) }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(40) }}>
        {StoryButton.blue({
          enable: !logic.isNameEmpty,
          width: w(300),
          height: w(50),
          label: '保存',
          // A second tap during a save gets null from the logic at once, so it neither sends again
          // nor closes the page.
          onTap: () => void save(),
          child: <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(17) }}>保存</span>,
        })}
      </div>
    </main>
  )
})

export default NickNameEditPage
