import type { JsonInt } from '../../../../extensions/json_codec'

/** The five steps of a DIY run, in their fixed order. */
export type DiyStep = 'name' | 'design' | 'gender' | 'voice' | 'character'

export interface DiyAnswers {
  name?: string | null
  designId?: JsonInt | null
  genderId?: JsonInt | null
  voiceId?: JsonInt | null
  characterId?: JsonInt | null
  characterDesc?: string | null
}

export interface DiyClearFlags {
  name?: boolean
  designId?: boolean
  genderId?: boolean
  voiceId?: boolean
  characterId?: boolean
  characterDesc?: boolean
}

/** The process's side of a step, handed to the step's page among its arguments. */
export interface DiyStepProcess {
  /** Records the step's answers and walks on; the committed role's id, or null. */
  next(answers: DiyAnswers): Promise<string | null>
  /** Empties the flagged answers. */
  clear(flags: DiyClearFlags): void
}
