/*
 * Shows the role's photo on a card with a name field that can be typed into or filled by voice.
 * The page creates the logic and NameCard picks it up through usePageLogicOf, so both follow the
 * same isSaying flag: while it is true, the record bar is shown and the microphone and confirm
 * buttons are gone. Closing the bar cancels the utterance, while done lets its text arrive in the
 * field.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { argb, sp, w } from '../../../../platform/ui/units'
import { usePageLogic, usePageLogicOf } from '../../../../state/use_page_logic'
import { AIImage } from '../../../../utils/ai_image'
import { HorizontalRecordBar } from '../../../../widgets/decorations/horizontal_record_bar'
import { RoleDiyAdditionConfirmButton, RoleDiyStepFrame, useStepDeps } from './role_diy_addition_step'
import { diyNameMaxLength, RoleDiyAdditionNameLogic } from './role_diy_addition_name_logic'

/** The name step's arguments. */
export function createNameArguments(title: string | null, photoUrl: string | null): Record<string, unknown> {
  // These keys are the ones RoleDiyAdditionNameLogic reads from the route arguments, so a rename
  // has to be made in both places.
  return { title, photoUrl }
}

/** The first step: the photo on a card, and the name typed or spoken. */
export const RoleDiyAdditionNamePage = observer(function RoleDiyAdditionNamePage(): ReactElement {
  const route = useRoute()
  const deps = useStepDeps()
  const logic = usePageLogic(() => new RoleDiyAdditionNameLogic(route.arguments, deps))
  // The confirm button sits in a slot with a fixed height of 82, so the card does not move when
  // the button disappears during dictation. The record bar is placed from the bottom edge, 34
  // above the safe-area inset, which counts as 0 when the variable is not set.
  return (
    <RoleDiyStepFrame
      label="给朋友起名字"
      logic={logic}
      footer={
        logic.isSaying && (
          <div style={{ position: 'absolute', left: w(16), right: w(16), bottom: `calc(var(--inset-bottom, 0px) + ${w(34)})`, zIndex: 4 }}>
            <HorizontalRecordBar onClose={() => void logic.stopSayName(true)} onDone={() => void logic.stopSayName(false)} />
          </div>
        )
      }
    >
      <NameCard />
      <div style={{ height: w(70), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center', height: w(82), flexShrink: 0 }}>
        {!logic.isSaying && <RoleDiyAdditionConfirmButton onTap={() => void logic.next()} onShown={() => logic.reportConfirmShown()} />}
      </div>
      <div style={{ height: w(40), flexShrink: 0 }} />
    </RoleDiyStepFrame>
  )
})

/**
 * The same component as the named export, in the default form that React.lazy expects.
 */
export default RoleDiyAdditionNamePage

/**
 * Reads name here and not in the page, so typing renders only the card again. The input's
 * maxLength of 6 restricts the user's editing, not a value set by code: a dictated name of eight
 * characters appears whole and can be shortened but not extended.
 */
const NameCard = observer(function NameCard(): ReactElement {
  // Looks up the page's logic instead of receiving it as a prop, so the card works only inside a
  // page that created one.
  const logic = usePageLogicOf(RoleDiyAdditionNameLogic)
  // The photo's 100 plus a border of 3 on both sides gives the 106 of its box. The 它叫 plate starts
  // at 84, so it covers the lowest 22 of the photo and ends at 84 + 51 = 135, within the height of
  // 106 + 30 = 136 reserved for both.
  return (
    <div style={{ margin: `${w(30)} auto 0`, width: w(339), padding: `${w(24)} ${w(20)}`, boxSizing: 'border-box', borderRadius: w(16), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffcfdefe)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ position: 'relative', width: w(106), height: w(106 + 30) }}>
        <div style={{ width: w(100), height: w(100), borderRadius: '50%', overflow: 'hidden', border: `${w(3)} solid ${argb(0xfff5f7fb)}` }}>
          {AIImage.networkImage(logic.photoUrl ?? '', { width: '100%', height: '100%', fit: 'cover' })}
        </div>
        <div style={{ position: 'absolute', left: w(14), top: w(84), width: w(77), height: w(51) }}>
          <span style={{ position: 'absolute', inset: 0 }}>{AIImage.image('ai_creation_name_bg', { width: w(77), height: w(51) })}</span>
          <span style={{ position: 'relative', display: 'block', textAlign: 'center', lineHeight: w(42), fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37) }}>它叫</span>
        </div>
      </div>
      <div style={{ height: w(14) }} />
      <div style={{ width: '100%', height: w(50), borderRadius: w(25), background: argb(0xfff5f7fb), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, boxSizing: 'border-box' }}>
        <input
          aria-label="名字"
          value={logic.name}
          maxLength={diyNameMaxLength}
          onChange={(event) => logic.setName(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'none', textAlign: 'center', fontSize: sp(16), color: argb(0xff111f37) }}
        />
        {!logic.isSaying && (
          <button type="button" aria-label="说出名字" onClick={() => void logic.startSayName()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', width: w(34) }}>
            {AIImage.image('ai_creation_name_ic_voice', { width: w(34), height: w(34) })}
          </button>
        )}
      </div>
    </div>
  )
})
