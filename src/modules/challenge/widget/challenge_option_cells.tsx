import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type RefObject } from 'react'
import { argb, h, sp, w } from '../../../platform/ui/units'
import { AIImage, AssetImage } from '../../../utils/ai_image'
import { assetPath } from '../../../utils/app_asset'
import { VectorAnimation } from '../../../platform/ui/vector_animation'
import { ChallengeAnswerResult, type ChallengeAnswerInfoModel, type GifControllerWraper } from '../model/challenge_game_model'
import { ChallengeSpeaker } from './challenge_widgets'

// The option cells and the praise animation of the challenge loops (the timed game and practice).

/** The look of an option by its mark, decided by the mark's index. */
export function markLook(result: ChallengeAnswerResult, isBlue = false) {
  if (result > 1) return { border: [0xffff5548, 3], text: 0xffff5548, ground: [0xfffffaf9, 0xffffded6], mark: 'emigrated_ic_error_red', name: '答错了' } as const
  if (result > 0) return { border: [0xff66ff64, 3], text: 0xff41a027, ground: [0xfff7fffb, 0xffd3fee9], mark: 'emigrated_ic_correct_green', name: '正确答案' } as const
  return { border: [0xffffffff, 1], text: 0xff111f37, ground: isBlue ? [0xfff5fdff, 0xffcaf1fe] : [0xfffff9f5, 0xfffedeca], mark: null, name: null } as const
}

/** One text option: its speaker, its text, and its mark once it is marked. */
export const ChallengingTextCellWidget = observer(function ChallengingTextCellWidget({
  unit,
  option,
  onVoiceTap,
  onTap,
  isBlue = false,
}: {
  unit: GifControllerWraper
  option: ChallengeAnswerInfoModel
  onVoiceTap: () => void
  onTap: () => void
  isBlue?: boolean
}) {
  const look = markLook(option.answerResult, isBlue)
  const text = option.answer ?? ''
  return (
    // The whole cell takes a tap; its text is the option's button, beside the speaker's own.
    <div
      data-mark={ChallengeAnswerResult[option.answerResult]}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: w(16),
        padding: `${w(10)} ${w(12)}`,
        border: `${look.border[1]}px solid ${argb(look.border[0])}`,
        background: `linear-gradient(to bottom, ${argb(look.ground[0])}, ${argb(look.ground[1])})`,
        cursor: 'pointer',
      }}
    >
      <ChallengeSpeaker animation={unit.controller} size={w(30)} onTap={onVoiceTap} label={`朗读${text}`} />
      <span style={{ width: w(10), flex: 'none' }} />
      <button
        type="button"
        aria-label={look.name === null ? text : `${text}，${look.name}`}
        onClick={(event) => {
          event.stopPropagation()
          onTap()
        }}
        style={{ flex: 1, display: 'flex', alignItems: 'center', padding: 0, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer', minHeight: w(38) }}
      >
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, lineHeight: 1.3, color: argb(look.text) }}>{text}</span>
        {look.mark !== null && (
          <>
            <span style={{ width: w(10), flex: 'none' }} />
            <AssetImage path={assetPath(look.mark)} width={w(38)} height={w(38)} alt={look.name ?? ''} />
          </>
        )}
      </button>
    </div>
  )
})

/** One picture option: the picture in its ring, and its mark below once it is marked. */
export const ChallengingImageCellWidget = observer(function ChallengingImageCellWidget({ option, index, onTap }: { option: ChallengeAnswerInfoModel; index: number; onTap: () => void }) {
  const look = markLook(option.answerResult)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={look.name === null ? `图片选项${index + 1}` : `图片选项${index + 1}，${look.name}`}
        data-mark={ChallengeAnswerResult[option.answerResult]}
        onClick={onTap}
        style={{ width: '100%', aspectRatio: '1', padding: 0, borderRadius: w(16), overflow: 'hidden', border: `${look.border[1]}px solid ${argb(look.border[0])}`, background: '#fff', cursor: 'pointer' }}
      >
        {AIImage.networkImage(option.answerImgUrl, { width: '100%', height: '100%', fit: 'cover' })}
      </button>
      {look.mark !== null && (
        <>
          <div style={{ height: h(14) }} />
          <AssetImage path={assetPath(look.mark)} width={w(38)} height={w(38)} alt={look.name ?? ''} />
        </>
      )}
    </div>
  )
})

/** What the praise animation needs of a loop. */
export interface PraiseSource {
  readonly correctAnimationObs: boolean
  readonly randomCorrectAnimation: string
  readonly randomCorrectText: string
  onCorrectAnimationLoaded(durationMs: number): void
}

/** The right-answer animation over the whole screen while the loop shows it. */
export const ChallengePraiseAnimation = observer(function ChallengePraiseAnimation({ logic }: { logic: PraiseSource }) {
  if (!logic.correctAnimationObs) return null
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 4 }}>
      <VectorAnimation key={logic.randomCorrectAnimation} path={logic.randomCorrectAnimation} label={logic.randomCorrectText} width={w(300)} height={w(300)} onLoaded={(ms) => logic.onCorrectAnimationLoaded(ms)} />
    </div>
  )
})

/** The question list of a loop: the logic brings it back to the top through `scrollToTop` while it is drawn. */
export function useQuestionListScroll(logic: { scrollToTop: (() => void) | null }): RefObject<HTMLDivElement | null> {
  const list = useRef<HTMLDivElement>(null)
  useEffect(() => {
    logic.scrollToTop = () => list.current?.scrollTo?.({ top: 0, behavior: 'smooth' })
    return () => {
      logic.scrollToTop = null
    }
  }, [logic])
  return list
}
