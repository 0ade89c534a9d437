/*
 * Checks the rule that one source at a time holds the sound focus, using fake sources that write
 * down the pause and resume calls they get. A test registers or claims with the fakes, then
 * compares their logs and the center's current source. Registering and claiming are separate: a
 * source can hold the focus without being in the registered list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AudioControlCenter, AudioSourceMixin, type AudioSource } from './audio_control_center'

class Source implements AudioSource {
  /**
   * Calls are kept in order, so an empty array proves that the center left this source alone.
   */
  readonly heard: string[] = []
  constructor(readonly name: string) {}
  audioControlCenterToPauseSelf() {
    this.heard.push('pause')
  }
  audioControlCenterToResumeSelf() {
    this.heard.push('resume')
  }
}

let center: AudioControlCenter

beforeEach(() => {
  // The reset must come before `shared` is read: the getter builds a new center only when none is
  // stored, so the reverse order would carry the last test's sources over.
  AudioControlCenter.reset()
  center = AudioControlCenter.shared
})

describe('AudioControlCenter', () => {
  it('pauses the previous holder when another source claims the focus', () => {
    const reader = new Source('reader')
    const music = new Source('music')
    center.claimFocus(reader)
    expect(reader.heard).toEqual([])
    center.claimFocus(music)
    expect(reader.heard).toEqual(['pause'])
    expect(music.heard).toEqual([])
    expect(center.currentSource).toBe(music)
  })

  it('does not pause a source that claims the focus it already holds', () => {
    const reader = new Source('reader')
    center.claimFocus(reader)
    center.claimFocus(reader)
    expect(reader.heard).toEqual([])
  })

  it('sends the host keys to the current source, which stays current', () => {
    const reader = new Source('reader')
    // With no holder yet, both keys are no-ops; the log checked below holds only the calls made
    // after the claim.
    center.pause()
    center.resume()
    center.claimFocus(reader)
    center.pause()
    center.resume()
    expect(reader.heard).toEqual(['pause', 'resume'])
    expect(center.currentSource).toBe(reader)
  })

  it.each([
    ['the current source', true],
    ['a source that is not current', false],
  ])('unregistering %s hands the focus to nobody', (_case, isCurrent) => {
    const a = new Source('a')
    const b = new Source('b')
    center.addAudioSource(a)
    center.addAudioSource(b)
    // Source `a` is removed in both rows. When `b` holds the focus it keeps it, and the later
    // resume reaches `b` alone.
    center.claimFocus(isCurrent ? a : b)
    center.removeAudioSource(a)
    expect(center.registeredSources).toEqual([b])
    expect(center.currentSource).toBe(isCurrent ? null : b)
    center.resume()
    expect(a.heard).toEqual([])
    expect(b.heard).toEqual(isCurrent ? [] : ['resume'])
  })

  it('keeps one entry for a source registered twice, in registration order', () => {
    const a = new Source('a')
    const b = new Source('b')
    center.addAudioSource(a)
    center.addAudioSource(b)
    center.addAudioSource(a)
    expect(center.registeredSources).toEqual([a, b])
  })

  it('gives a mixed-in class the claim and a resume that does nothing', () => {
    class Base {
      constructor(readonly id: string) {}
    }
    const paused: string[] = []
    class Reader extends AudioSourceMixin(Base) {
      audioControlCenterToPauseSelf() {
        paused.push(this.id)
      }
    }
    const first = new Reader('first')
    const second = new Reader('second')
    // The mixin claims on `AudioControlCenter.shared`, which is the same object as `center` here
    // because of the setup before each test.
    first.audioControlCenterToPauseOther()
    second.audioControlCenterToPauseOther()
    center.resume()
    expect(paused).toEqual(['first'])
    expect(center.currentSource).toBe(second)
  })
})
