/*
 * Draws the style, gender, voice and character steps. Each page builds its logic from the route
 * arguments and the step dependencies, then renders from it: a tap calls the logic's select
 * method, the changed selectedId marks the chosen option, and the footer calls next(). The pages
 * keep no state of their own; as MobX observers they render again when an observable field they
 * read changes.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useRoute } from '../../../../platform/navigation/navigator_view'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { appTheme } from '../../../../global/app_theme'
import { argb, h, sp, w } from '../../../../platform/ui/units'
import { usePageLogic } from '../../../../state/use_page_logic'
import { AIImage, AssetImage } from '../../../../utils/ai_image'
import { RoleDiyAdditionDesignLogic } from './role_diy_addition_design_logic'
import { descriptionMaxLength, RoleDiyAdditionCharacterLogic, RoleDiyAdditionGenderLogic, RoleDiyAdditionVoiceLogic } from './role_diy_addition_choice_logics'
import { RoleDiyAdditionSelectButton, RoleDiyStepFrame, selectLabelStyle, StepConfirmFooter, useStepDeps } from './role_diy_addition_step'

/** The content column's sides: centred 339 wide on a tablet, 32 from each edge otherwise. */
const sides = () => (screenMetrics.isTabletLayout ? { width: w(339), margin: '0 auto' } : { margin: `0 ${w(32)}` })

/**
 * The three properties work only together: nowrap keeps the text on one line, hidden overflow cuts
 * it, and textOverflow puts the dots at the cut. The element also needs a bounded width, such as
 * the 80% limit on a style's title. The const assertion keeps the literal types that React's style
 * type asks for.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** The second step: the image styles as a grid of pictures. */
export const RoleDiyAdditionDesignPage = observer(function RoleDiyAdditionDesignPage(): ReactElement {
  const route = useRoute()
  const deps = useStepDeps()
  // The design list, the title and the removeWhenPush flag are all read from route.arguments
  // inside this constructor, so whoever opens the page must supply them there.
  const logic = usePageLogic(() => new RoleDiyAdditionDesignLogic(route.arguments, deps))
  return (
    <RoleDiyStepFrame label="选择形象风格" logic={logic}>
      <ul aria-label="形象风格" style={{ ...sides(), listStyle: 'none', padding: 0, marginTop: h(30), display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(11), flexShrink: 0 }}>
        {logic.designList.map((style) => {
          // Selection changes the tile's look without changing its size. A padding of 4 insets the
          // picture so that the button's gradient shows around it as a ring, and the picture's
          // radius goes from 30 to 28 to sit inside the outer 30. Border-box sizing keeps the
          // padding within the square.
          const selected = style.id === logic.selectedId
          return (
            <li key={String(style.id)} style={{ aspectRatio: '1', minWidth: 0 }}>
              <button
                type="button"
                aria-pressed={selected}
                onClick={() => {
                  // A second tap on the chosen style does nothing, so its title is not read again.
                  // The voice and character pages have no such check, and there a repeated tap
                  // replays the reading.
                  if (!selected) void logic.selectItem(style.id)
                }}
                style={{ position: 'relative', width: '100%', height: '100%', padding: selected ? w(4) : 0, border: 'none', borderRadius: w(30), background: selected ? 'linear-gradient(#FFF7A8, #85FFF1)' : 'none', boxSizing: 'border-box', cursor: 'pointer' }}
              >
                <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%', borderRadius: selected ? w(28) : w(30), overflow: 'hidden' }}>
                  {AIImage.networkImage(style.styleImgUrl, { width: '100%', height: '100%', fit: 'cover' })}
                  <span style={{ position: 'absolute', top: 0, left: 0, maxWidth: '80%', padding: `${w(4)} ${w(12)}`, background: argb(appTheme.scrimDark), borderBottomRightRadius: w(30), color: '#fff', fontWeight: 700, fontSize: sp(14), ...ellipsis }}>{style.styleTitle ?? ''}</span>
                  <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%', display: 'flex', alignItems: 'flex-end', padding: w(10), boxSizing: 'border-box', background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.55))', color: '#fff', fontSize: sp(12), textAlign: 'left' }}>
                    <span style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{style.styleDesc ?? ''}</span>
                  </span>
                </span>
              </button>
            </li>
          )
        })}
      </ul>
      <StepConfirmFooter logic={logic} onTap={() => void logic.next()} />
    </RoleDiyStepFrame>
  )
})

/** The third step: the genders in one row. */
export const RoleDiyAdditionGenderPage = observer(function RoleDiyAdditionGenderPage(): ReactElement {
  const route = useRoute()
  const deps = useStepDeps()
  // No reader for the child's sex is passed, so the logic falls back to the signed-in user's
  // record when it preselects.
  const logic = usePageLogic(() => new RoleDiyAdditionGenderLogic(route.arguments, deps))
  // A missing gender list is drawn as an empty row. The footer stays, and confirming then brings
  // up the toast that asks for a gender.
  return (
    <RoleDiyStepFrame label="选择性别" logic={logic}>
      <div role="group" aria-label="性别" style={{ ...sides(), marginTop: w(30), display: 'flex', gap: w(11), flexShrink: 0 }}>
        {(logic.genderList ?? []).map((gender) => {
          // Strict equality is enough here, because both the preselection and a tap store an id
          // taken from this very list.
          const selected = gender.id === logic.selectedId
          // The picture lies over the button's left end as a separate layer. With pointerEvents
          // off, a tap on it reaches the button below, and the label's left padding of 30 moves
          // the text away from it. Id 1 gets the boy and every other id the girl. Flex 1 with
          // minWidth 0 gives the options equal widths however long their labels are.
          return (
            <div key={String(gender.id)} style={{ position: 'relative', flex: 1, minWidth: 0 }}>
              <RoleDiyAdditionSelectButton
                selected={selected}
                ariaLabel={gender.value ?? ''}
                onTap={() => logic.selectGender(gender.id)}
                label={(isSelected) => <span style={{ ...selectLabelStyle(isSelected), fontWeight: 700, paddingLeft: w(30) }}>{gender.value ?? ''}</span>}
              />
              <span style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>{AIImage.image(Number(gender.id) === 1 ? 'common_information_boy' : 'common_information_girl', { width: w(50), height: w(50) })}</span>
            </div>
          )
        })}
      </div>
      <StepConfirmFooter logic={logic} onTap={() => void logic.next()} />
    </RoleDiyStepFrame>
  )
})

/** The fourth step: the voices as pills, each sample heard in its own voice. */
export const RoleDiyAdditionVoicePage = observer(function RoleDiyAdditionVoicePage(): ReactElement {
  const route = useRoute()
  const deps = useStepDeps()
  // Building the logic also creates its speech session, so one session belongs to this page and
  // serves all of its pills.
  const logic = usePageLogic(() => new RoleDiyAdditionVoiceLogic(route.arguments, deps))
  // The pills have a fixed width and wrap. Two in a row need 2 × 150 + 11 = 311 units and three
  // need 472, so the available width decides how many stand side by side, and centring keeps an
  // odd last pill in the middle.
  return (
    <RoleDiyStepFrame label="选择声音" logic={logic}>
      <div role="group" aria-label="声音" style={{ margin: `${h(30)} ${w(32)} 0`, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: w(11), rowGap: w(16), flexShrink: 0 }}>
        {(logic.voiceList ?? []).map((voice) => {
          const selected = voice.id === logic.selectedId
          // isPlaying is one flag for the whole step, so it has to be combined with the selection;
          // alone it would animate every pill. With voice B chosen and playing, only B shows the
          // moving speaker, and it goes back to the still image when the sample stops or fails.
          const speaking = selected && logic.isPlaying
          // The label is a function because the button passes in its selected state, from which
          // the text style is derived. The speaking state comes from this closure instead, as the
          // button knows nothing of it.
          return (
            <RoleDiyAdditionSelectButton
              key={String(voice.id)}
              selected={selected}
              width={w(150)}
              ariaLabel={voice.name ?? ''}
              onTap={() => void logic.selectVoice(voice.id)}
              label={(isSelected) => (
                <span data-speaking={speaking} style={{ display: 'flex', alignItems: 'center', gap: w(2), padding: `0 ${w(2)}`, maxWidth: '100%', ...selectLabelStyle(isSelected) }}>
                  <span style={ellipsis}>{voice.name ?? ''}</span>
                  <AssetImage path={speaking ? 'assets/gifs/common_ic_hear_black.gif' : 'assets/image/common_ic_hear_white.webp'} width={w(20)} height={w(20)} />
                </span>
              )}
            />
          )
        })}
      </div>
      <StepConfirmFooter logic={logic} onTap={() => void logic.next()} />
    </RoleDiyStepFrame>
  )
})

/** The last step: a character trait and, if wanted, a description. */
export const RoleDiyAdditionCharacterPage = observer(function RoleDiyAdditionCharacterPage(): ReactElement {
  const route = useRoute()
  const deps = useStepDeps()
  // Both the trait and the description live in this one logic, so the text survives when the page
  // renders again or another trait is picked.
  const logic = usePageLogic(() => new RoleDiyAdditionCharacterLogic(route.arguments, deps))
  // The description is optional and starts out as a button. Tapping it sets onDesciption, which
  // swaps the button for the text box and narrows the gap above the footer from 30 to 18. Nothing
  // on this page turns the box back into the button.
  return (
    <RoleDiyStepFrame label="选择性格" logic={logic}>
      <div role="group" aria-label="性格" style={{ ...sides(), marginTop: h(30), display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(11), rowGap: w(16), flexShrink: 0 }}>
        {(logic.characterList ?? []).map((character) => (
          <RoleDiyAdditionSelectButton
            key={String(character.id)}
            selected={character.id === logic.selectedId}
            ariaLabel={character.character ?? ''}
            onTap={() => void logic.selectCharacter(character.id)}
            label={(isSelected) => <span style={{ ...selectLabelStyle(isSelected), ...ellipsis }}>{character.character ?? ''}</span>}
          />
        ))}
      </div>
      {logic.onDesciption ? <DescriptionBox logic={logic} /> : (
        <button
          type="button"
          onClick={() => logic.openDescription()}
          style={{ margin: `${h(28)} auto 0`, width: w(120), height: w(40), flexShrink: 0, borderRadius: w(20), border: '1px solid #fff', background: 'rgba(255,255,255,0.3)', fontSize: sp(14), color: argb(0xff111f37), cursor: 'pointer' }}
        >
          +设定描述
        </button>
      )}
      <StepConfirmFooter logic={logic} onTap={() => void logic.next()} gap={logic.onDesciption ? h(18) : h(30)} />
    </RoleDiyStepFrame>
  )
})

/**
 * A separate observer, so a keystroke renders the box again and not the page's grid, since the
 * page itself does not read desciption. The field is controlled: what appears is the text after
 * setDescriptionText has trimmed it. The browser's maxLength counts UTF-16 units while the logic
 * counts code points, so typing emoji of two units each stops at 250 of them, before the logic's
 * own limit is reached.
 */
const DescriptionBox = observer(function DescriptionBox({ logic }: { logic: RoleDiyAdditionCharacterLogic }) {
  // The label finds its field through a fixed id, so only one such box may be in the document at a
  // time.
  return (
    <div style={{ margin: `${h(13)} auto 0`, width: w(331), height: h(160), flexShrink: 0, padding: w(14), boxSizing: 'border-box', borderRadius: w(22), background: '#fff', boxShadow: `0 ${w(4)} 0 ${argb(0xffcfdefe)}`, display: 'flex', flexDirection: 'column', gap: w(8) }}>
      <label htmlFor="diy-description" style={{ fontSize: sp(16), color: argb(0xff111f37) }}>设定描述</label>
      <textarea
        id="diy-description"
        value={logic.desciption}
        maxLength={descriptionMaxLength}
        placeholder={logic.setDescription}
        enterKeyHint="done"
        onChange={(event) => logic.setDescriptionText(event.target.value)}
        style={{ flex: 1, minHeight: 0, resize: 'none', border: 'none', outline: 'none', borderRadius: w(12), padding: w(10), background: argb(0xfff5f7fb), fontSize: sp(15), color: argb(0xff111f37), fontFamily: 'inherit' }}
      />
    </div>
  )
})
