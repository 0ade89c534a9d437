/*
 * Draws all three steps of the first-run questionnaire with one page component that varies by
 * step. Each page owns an InformationLogic; the body turns that step's data into a common option
 * shape, and a tapped option goes back to the logic, which stores the choice and reads it aloud.
 * The next button then either pushes the following step or, on the last one, submits. The loaded
 * options and the answers object travel in the route arguments, so every step adds to the answers
 * gathered before it.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { useRoute } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { StoryStatePage } from '../../../state/story_state_page'
import { usePageLogic } from '../../../state/use_page_logic'
import { AIImage } from '../../../utils/ai_image'
import { AutoShrinkText } from '../../../widgets/auto_shrink_text'
import { IpadPaddingWidget } from '../../../widgets/ipad_padding_widget'
import { StoryAppBar } from '../../../widgets/story_app_bar'
import { createInformationParams, InformationLogic, readInformationParams, type InformationStep } from './information_logic'
import { appTheme } from '../../../global/app_theme'

/**
 * An absent img means the step has no pictures at all, while null means a pictured option whose
 * image is missing; InformationTag lays the two out differently.
 */
interface TagOption {
  value: string | null
  words: string | null
  img?: string | null
}

/**
 * The three lists name their fields differently: genders are identified by value, ages and role
 * labels by id. Ages leave img out on purpose, which centres their words. While there is no data
 * the result is an empty list, so the page shows no options rather than failing.
 */
function optionsOf(logic: InformationLogic): TagOption[] {
  const data = logic.data
  if (logic.step === 'first') return (data?.userGender ?? []).map((o) => ({ value: o.value, words: o.name, img: o.img }))
  if (logic.step === 'second') return (data?.userAge ?? []).map((o) => ({ value: o.id, words: o.name }))
  return (data?.userRoleLabel ?? []).map((o) => ({ value: o.id, words: o.roleLabel, img: o.labelImg }))
}

/** Steps 2 and 3 are pushed as pages with the options and the answers. */
const InformationAgePageView = () => <InformationStepPage step="second" />
/**
 * InformationStepPage is a const declared further down. That works because this body runs only
 * when the page renders, after the module has finished loading.
 */
const InformationRolePageView = () => <InformationStepPage step="third" />

/**
 * Hands over the same answers object instead of a copy. Choosing 2 in step 1 gives { sex: '2' },
 * step 2 adds age to it, and step 3 adds favorite_role_label before sending all three. The caller
 * must make sure an option is chosen, because nothing is checked here.
 */
function next(logic: InformationLogic): void {
  const params = createInformationParams(logic.data, logic.map)
  if (logic.step === 'first') void router.pushPage(InformationAgePageView, { name: '/InformationAgePage', arguments: params })
  else if (logic.step === 'second') void router.pushPage(InformationRolePageView, { name: '/InformationRolePage', arguments: params })
  else void logic.updateFirstLoginRoleInfo()
}

const InformationStepPage = observer(function InformationStepPage({ step }: { step: InformationStep }): ReactElement {
  const route = useRoute()
  // Route arguments are untyped, so they go through readInformationParams. If they are missing,
  // the model is null and the map new: the page then has no options, nothing can be chosen, and
  // the next button stays disabled.
  const logic = usePageLogic(() => {
    if (step === 'first') return new InformationLogic('first')
    const { model, map } = readInformationParams(route.arguments)
    return new InformationLogic(step, map, model)
  })
  // Creating the element does not render it yet. Step 1 passes it to StoryStatePage as a function,
  // to be shown once the load has data; the later steps place it directly because their options
  // came with the route.
  const body = <InformationBody logic={logic} />
  return (
    <main aria-label="完善信息" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', inset: 0, backgroundImage: `url("${AIImage.assetImage('story_login_guide_bg')}")`, backgroundSize: 'cover' }} />
      <div style={{ position: 'relative', flex: 'none' }}>
        <StoryAppBar statusBarStyle="dark" />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{step === 'first' ? <StoryStatePage logic={logic} dataWidget={() => body} /> : body}</div>
    </main>
  )
})

/**
 * Has to be an observer itself: it reads chosenValue, isPlaying and the title from the logic, and
 * these change while the logic prop stays the same object. Without it, a tap would not redraw the
 * selection.
 */
const InformationBody = observer(function InformationBody({ logic }: { logic: InformationLogic }): ReactElement {
  const options = optionsOf(logic)
  // Follows this page's own choice, not the shared map. A step opened again with an earlier answer
  // in the map still starts at null, so it needs a new tap.
  const enabled = logic.chosenValue !== null
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(20) }}>
      <IpadPaddingWidget normalPadding={{ left: w(18), right: w(18) }}>
        <div style={{ height: `calc(${h(120)} - ${h(60)})` }} />
        <InformationIpWidget title={logic.title} playing={logic.isPlaying} onTap={() => logic.readTitle()} />
        <div style={{ height: h(40) }} />
        <div role="radiogroup" aria-label={logic.title} style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', rowGap: w(16), columnGap: w(11), padding: `0 ${w(14)}` }}>
          {options.map((option, i) => (
            <InformationTag key={i} height={logic.step === 'first' ? h(54) : h(50)} option={option} selected={logic.chosenValue === option.value} onTap={() => logic.choose(option.value, option.words)} />
          ))}
        </div>
        <div style={{ height: logic.step === 'first' ? h(140) : h(60) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="下一步"
            aria-disabled={!enabled}
            onClick={() => {
              // aria-disabled only informs assistive technology and does not stop clicks, so the
              // check has to be repeated here.
              if (enabled) next(logic)
            }}
            style={{ border: 'none', background: 'none', padding: 0, opacity: enabled ? 1 : 0.3, cursor: enabled ? 'pointer' : 'default' }}
          >
            {AIImage.image('story_login_information_ic_next', { path: 'gifs', width: w(100), height: w(100) })}
          </button>
        </div>
      </IpadPaddingWidget>
    </div>
  )
})

/**
 * The speech bubble overlaps the figure: in a 197-high box, the 84-high bubble starts at 113 and
 * covers the lower 56 of the 169-high picture. The voice button's bottom is at 84 - 17 = 67, so
 * half of its 34 height lies above the bubble's top edge.
 */
function InformationIpWidget({ title, playing, onTap }: { title: string; playing: boolean; onTap(): void }): ReactElement {
  return (
    <div style={{ position: 'relative', height: w(197), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-animation="assets/lottie/ip_action/data.json" style={{ width: w(178), height: w(169) }}>
        {AIImage.image('ip_action', { path: 'lottie', width: w(178), height: w(169) })}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, marginTop: w(17), height: w(84), borderRadius: w(16), boxShadow: `${w(-2)} ${w(2)} 0 #fff`, background: 'linear-gradient(135deg, #FAFF49, #56FFE9)', padding: `0 ${w(16)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p data-testid="information-title" style={{ margin: 0, textAlign: 'center', fontSize: sp(18), color: argb(0xe5111f37) }}>{title}</p>
      </div>
      <button type="button" aria-label="朗读问题" data-playing={playing} onClick={onTap} style={{ position: 'absolute', left: w(16), bottom: `calc(${w(84)} - ${w(17)})`, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
        {AIImage.image('common_story_ic_voice_yellow', { path: 'gifs', width: w(34), height: w(34) })}
      </button>
    </div>
  )
}

/**
 * The height arrives as a CSS length, not a number, so the sizes that depend on it are built with
 * calc. Half of it rounds the ends, and pictured options indent their words by the full height
 * plus a gap to clear the picture.
 */
function InformationTag({ height, option, selected, onTap }: { height: string; option: TagOption; selected: boolean; onTap(): void }): ReactElement {
  // Compares with undefined only, so a null image still keeps its picture slot and the options of
  // one step stay aligned.
  const hasImage = option.img !== undefined
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={option.words ?? ''}
      onClick={onTap}
      style={{
        position: 'relative',
        minWidth: 0,
        height,
        marginBottom: hasImage ? 4 : 0,
        border: 'none',
        borderRadius: `calc(${height} / 2)`,
        // Selected, it carries white words: the deep blue of the theme's filled buttons.
        background: selected ? argb(appTheme.primaryStrong) : '#fff',
        boxShadow: `0 4px 0 ${selected ? argb(appTheme.primaryStrongShadow) : argb(0xffcfdefe)}`,
        color: selected ? '#fff' : argb(0xff111f37),
        display: 'flex',
        alignItems: 'center',
        justifyContent: hasImage ? 'flex-start' : 'center',
        padding: hasImage ? `0 ${w(10)} 0 calc(${height} + ${w(5)})` : `0 ${w(16)}`,
        overflow: 'visible',
        cursor: 'pointer',
      }}
    >
      {hasImage && (
        <div style={{ position: 'absolute', left: -1, top: -1, bottom: -1, width: `calc(${height} + 2px)`, borderRadius: `calc(${height} / 2)`, overflow: 'hidden' }}>
          {AIImage.networkImage(option.img, { width: '100%', height: '100%', fit: 'cover' })}
        </div>
      )}
      <AutoShrinkText text={option.words ?? ''} maxSize={18} minSize={12} />
    </button>
  )
}

/** "/information": step 1 of the questionnaire (the child's gender). */
export function InformationGenderPage(): ReactElement {
  // Needs no route arguments, since step 1 starts the answers map and loads the options itself.
  return <InformationStepPage step="first" />
}
