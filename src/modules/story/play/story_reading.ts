import { runInAction } from 'mobx'
import type { TtsManager } from '../../../business/tts/tts_manager'
import type { ApiStoryClient } from '../../../network/api/story_api'
import { ResultModel } from '../../../network/core/result_model'
import type { StoryInfoConfModel } from '../model/story_info_conf_model'

/** The play state of a page that reads a story aloud. */
export interface StoryReadingState {
  /** The reading is running. */
  isPlaying: boolean
  /** The reading stopped (finished or stopped from outside): play starts it again from the start. */
  readFinished: boolean
}

/**
 * Lets the page's reading drive its play state: a start plays, a stop finishes, each step of the
 * progress goes to `onProgress` with the characters read; a failure pauses the reading and is toasted.
 */
export function followStoryReading(tts: TtsManager, state: StoryReadingState, onProgress: (played: number) => void, toast: (text: string) => void): void {
  tts.onStart = () => runInAction(() => ((state.isPlaying = true), (state.readFinished = false)))
  tts.onStop = () => runInAction(() => ((state.isPlaying = false), (state.readFinished = true)))
  tts.onProgress = (_ratio, played) => onProgress(played)
  tts.onError = (event) => {
    void tts.pauseTts()
    runInAction(() => (state.isPlaying = false))
    toast(event.message)
  }
}

/** A story's detail; a request that throws or gives nothing comes back as a failed result. */
export async function loadStoryDetails(api: Pick<ApiStoryClient, 'getStoryDetailsInfo'>, storyId: string | null): Promise<ResultModel<StoryInfoConfModel>> {
  try {
    return (await api.getStoryDetailsInfo(storyId ?? '')) ?? ResultModel.fromError(new Error('empty reply'))
  } catch (error) {
    return ResultModel.fromError(error)
  }
}
