/*
 * Checks what the page does while a story is still being written and its whole text cannot come
 * through the stream: it waits, asks for the details, and either plays the text once it is there
 * or ends in the error dialog. The tests cover a page that gets no stream, a stream cut on the
 * way, and a followed stream during which a status push comes. They set what the details or the
 * bubble record will answer, send chunks or a push, move the host's time on, and compare what was
 * typed, spoken and asked. An answer has to be set before the push that makes the page ask.
 */
import { describe, expect, it } from 'vitest'
import { readMs, useStorySpeechHost } from '../../story_speech_test_support'
import { GenerateStoryStatusMsgEvent } from '../../../../business/models/push_event'
import { bottomButtonsDelayMs, chunkWaitMs } from './play_template_story_logic'
import { A, B, C, D, detailReply, floatReply, setUp } from './play_story_test_support'
import { writtenStoryPollMs, writtenStoryQuietMs } from './written_story_wait'

const speech = useStorySpeechHost()

/** What the page asked the host to read, in order. */
const spoken = () => speech.env.toHost('playTts').map((call) => JSON.parse((call.args as { text: string }).text).req_params.text as string)

/**
 * Carries no story id, so the page cannot tell from the push alone which story it is about and has
 * to ask.
 */
const storyStatusPush = () => new GenerateStoryStatusMsgEvent().post()

describe('a story opened from the bubble that streams to nobody here (after an app restart)', () => {
  it('says it is being written with the play control disabled, asks for its details at the story push and every 10 s, goes on while chunks of it come, and then plays the whole text', async () => {
    const { logic, api, deps, chunk, typed } = setUp({ collectFor: null })
    await speech.env.pass()
    expect([logic.isWaitingForStory, logic.reading.isPlaying, logic.ttsStarted, logic.hasTextToPlay]).toEqual([true, false, false, false])
    // Pressing play without any text must do nothing: no reading starts and the host gets no
    // speech request.
    logic.playText()
    expect([logic.reading.isPlaying, spoken()]).toEqual([false, []])
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(1)
    await speech.env.pass(writtenStoryPollMs)
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(2)
    // Its chunks reach nobody here, but each says the story is still being written.
    await speech.env.pass(writtenStoryQuietMs - writtenStoryPollMs - 100)
    // Comes 100 ms before the quiet time since opening is over. With a quiet time of a minute that
    // is 59.9 s, and the check below is at 119.8 s, so the dialog would be up by then if the chunk
    // had not restarted the wait.
    chunk(C)
    await speech.env.pass(writtenStoryQuietMs - 100)
    expect(deps.showStallError).not.toHaveBeenCalled()
    expect(logic.isWaitingForStory).toBe(true)
    // The push that the story is done brings its whole text.
    const asked = api.getStoryDetailsInfo.mock.calls.length
    // Set before the push, because the push makes the page ask at once. The calls so far were
    // counted first, since the polls have added to them and just one more is expected.
    api.getStoryDetailsInfo.mockResolvedValue(detailReply({ story_content: A + B }))
    storyStatusPush()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(asked + 1)
    expect([logic.isWaitingForStory, logic.reading.isPlaying, logic.hasTextToPlay]).toEqual([false, true, true])
    // Long enough for both segments to be read and for the buttons and the quiz that follow the
    // end.
    await speech.env.pass(readMs(A.length) + readMs(B.length) + bottomButtonsDelayMs + 1500)
    expect(typed()).toBe(A + B)
    expect(spoken().join('')).toBe(A + B)
    expect(logic.reading.showsTitle).toBe(true)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    expect(deps.addHistory).toHaveBeenCalledTimes(1)
    // Played: no more asking, and no end to the wait.
    await speech.env.pass(writtenStoryQuietMs * 2)
    storyStatusPush()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(asked + 1)
    expect(deps.showStallError).not.toHaveBeenCalled()
    logic.dispose()
  })

  it.each([
    { case: 'a minute passes with neither a push nor a chunk of it (another story\'s chunk does not count)', pushAt: null, failed: null, endsAfter: writtenStoryQuietMs },
    { case: 'its push comes and the bubble record says the service failed it', pushAt: 20_000, failed: 's9', endsAfter: 20_000 },
    { case: 'a push restarted the minute, and the failed record is another story\'s', pushAt: 20_000, failed: 's8', endsAfter: 20_000 + writtenStoryQuietMs },
  ])('ends in the error dialog when $case', async ({ pushAt, failed, endsAfter }) => {
    const { logic, api, deps, chunk } = setUp({ collectFor: null })
    await speech.env.pass()
    chunk(C, { id: 's8' })
    if (pushAt !== null) {
      await speech.env.pass(pushAt)
      // The record has to name this page's story, s9, and carry -1. The same -1 for s8 must leave
      // the wait running.
      if (failed !== null) api.getStoryFloat.mockResolvedValue(floatReply(failed, -1))
      storyStatusPush()
      await speech.env.pass()
    }
    // What is left of the wait after the push. With a quiet time of 60 000 ms the rows give 60 000
    // - 0 = 60 000, then 20 000 - 20 000 = 0, where the dialog has to be up already, then 80 000 -
    // 20 000 = 60 000, a full wait counted from the push.
    const left = endsAfter - (pushAt ?? 0)
    if (left > 0) {
      // Brackets the deadline: no dialog 100 ms before it, the dialog by 100 ms after it.
      await speech.env.pass(left - 100)
      expect(deps.showStallError).not.toHaveBeenCalled()
      await speech.env.pass(200)
    }
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect(logic.isWaitingForStory).toBe(false)
    // Ended: nothing more is asked.
    const asked = api.getStoryDetailsInfo.mock.calls.length
    await speech.env.pass(writtenStoryQuietMs * 2)
    storyStatusPush()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(asked)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('plays a story written by the time its details first load at once, and asks nothing more once closed', async () => {
    const written = setUp({ collectFor: null, story: { story_content: A } })
    // One pass covers both the load and the reading, so the text has to start without a poll or a
    // push.
    await speech.env.pass(readMs(A.length))
    expect([written.logic.isWaitingForStory, written.typed()]).toEqual([false, A])
    written.logic.dispose()

    const { logic, api, deps } = setUp({ collectFor: null })
    await speech.env.pass()
    // Closed while it still waits, so neither the polls nor the push may reach it any more. The
    // one call counted below is the load at opening.
    logic.dispose()
    await speech.env.pass(writtenStoryQuietMs * 2)
    storyStatusPush()
    await speech.env.pass()
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(1)
    expect(deps.showStallError).not.toHaveBeenCalled()
  })
})

describe('a story whose stream is cut while it is being written', () => {
  it.each([
    { case: 'a loss shows as a gap while it is read', cut: 'gap' },
    { case: 'the connection dropped, its details had no text yet, and a gap follows', cut: 'drop then gap' },
    { case: 'the connection dropped and its details could not be had', cut: 'drop' },
  ] as const)('keeps what was read, says it is being written, and once written reads the rest, once: $case', async ({ cut }) => {
    const { logic, api, deps, chunk, loseMessages, dropAndReconnect, typed } = setUp({
      collect: [A],
      // Null stands for details that could not be had, empty content for details that came without
      // text. Neither may cost the page what it already has.
      details: async () => (cut === 'drop' ? null : { content: '', image: '' }),
    })
    await speech.env.pass()
    if (cut !== 'gap') {
      dropAndReconnect()
      await speech.env.pass()
    }
    // After the reconnection the stream is still followed, so B is taken. The messages lost after
    // it make the cut.
    if (cut === 'drop then gap') chunk(B)
    if (cut !== 'drop') loseMessages()
    await speech.env.pass()
    expect(deps.showStallError).not.toHaveBeenCalled()
    // Waiting and having text go together here: the part that came before the cut can be read
    // while the rest is awaited.
    expect([logic.isWaitingForStory, logic.hasTextToPlay]).toEqual([true, true])
    // Asked at once: the details have no text yet.
    expect(api.getStoryDetailsInfo).toHaveBeenCalledTimes(2)
    const known = cut === 'drop then gap' ? A + B : A
    await speech.env.pass(readMs(known.length) + 200)
    expect(typed()).toBe(known)
    // Chunks after the cut are not taken, but say the story is still being written.
    chunk(D)
    // Two stretches, each a second short of its limit, with a D between them. Together they
    // outlast either limit, so the dialog stays away because the chunks keep restarting the wait.
    await speech.env.pass(writtenStoryQuietMs - 1000)
    chunk(D)
    await speech.env.pass(chunkWaitMs - 1000)
    expect(deps.showStallError).not.toHaveBeenCalled()
    expect(logic.reading.storyText).toBe(known)

    // Begins with what was kept, so the page can read on from there: B + C after A, or C alone
    // after A + B.
    api.getStoryDetailsInfo.mockResolvedValue(detailReply({ story_content: A + B + C }))
    storyStatusPush()
    await speech.env.pass(readMs(B.length + C.length) + bottomButtonsDelayMs + 1500)
    expect(logic.isWaitingForStory).toBe(false)
    expect(typed()).toBe(A + B + C)
    // Joined, the requests give the text exactly once, so nothing was spoken twice or skipped
    // where the rest was added.
    expect(spoken().join('')).toBe(A + B + C)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    expect(deps.showStallError).not.toHaveBeenCalled()
    logic.dispose()
  })

  it('cut before the page took it over: nothing of it is typed or read while it is written, and then its whole text, once', async () => {
    // A was collected, but the loss came before the page opened. The page must not start from it,
    // as its text may have a hole.
    const { logic, api, deps, chunk, typed } = setUp({ collect: [A], cutBeforeOpening: true })
    await speech.env.pass()
    expect([logic.isWaitingForStory, logic.hasTextToPlay, logic.reading.isPlaying]).toEqual([true, false, false])
    // What comes after the loss is not taken.
    chunk(C)
    await speech.env.pass(readMs(A.length + C.length) + 200)
    expect([typed(), spoken()]).toEqual(['', []])
    api.getStoryDetailsInfo.mockResolvedValue(detailReply({ story_content: A + B + C }))
    storyStatusPush()
    await speech.env.pass(readMs(A.length + B.length + C.length) + bottomButtonsDelayMs + 1500)
    // One request with the whole text, since nothing had been read before it. In the cuts above
    // the kept part was spoken first and the rest later.
    expect([typed(), spoken()]).toEqual([A + B + C, [A + B + C]])
    expect(deps.addHistory).toHaveBeenCalledTimes(1)
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(1)
    expect(deps.showStallError).not.toHaveBeenCalled()
    logic.dispose()
  })

  // The details have to begin with what was read, here A. The first text does, so B + C follow.
  // The second begins with another sentence, and adding it to A would mix two stories.
  it.each([
    { case: 'reads the rest at once when it was written by then', content: A + B + C, stalls: false },
    { case: 'ends in the error dialog, the reading stopped, when its text does not go on from what was read', content: '另一个故事。' + B, stalls: true },
  ])('a story that lost a part $case', async ({ content, stalls }) => {
    const { logic, api, deps, loseMessages, typed } = setUp({ collect: [A] })
    await speech.env.pass()
    // Set after the page has opened on the stream with A, so this answer is first seen when the
    // loss makes the page ask.
    api.getStoryDetailsInfo.mockResolvedValue(detailReply({ story_content: content }))
    loseMessages()
    await speech.env.pass()
    expect(deps.showStallError).toHaveBeenCalledTimes(stalls ? 1 : 0)
    await speech.env.pass(readMs(A.length + B.length + C.length) + bottomButtonsDelayMs + 1500)
    if (stalls) expect([logic.reading.storyText, logic.reading.isPlaying, spoken()]).toEqual([A, false, [A]])
    else expect([typed(), spoken().join('')]).toEqual([A + B + C, A + B + C])
    expect(deps.showStartAnswer).toHaveBeenCalledTimes(stalls ? 0 : 1)
    expect(deps.showStallError).toHaveBeenCalledTimes(stalls ? 1 : 0)
    logic.dispose()
  })
})

describe('a story whose stream the page follows, when a story-status push comes', () => {
  it('ends in the error dialog at the push when the service failed this story, keeping what was typed, and nothing follows', async () => {
    const { logic, api, deps, chunk, typed } = setUp({ collect: [A] })
    await speech.env.pass()
    chunk(B)
    // Lets the reading catch up with A + B, so that the failure finds a page that is merely
    // waiting for its next chunk.
    await speech.env.pass(readMs(A.length + B.length) + 200)
    api.getStoryFloat.mockResolvedValue(floatReply('s9', -1))
    storyStatusPush()
    await speech.env.pass()
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect([typed(), logic.reading.isPlaying]).toEqual([A + B, false])
    // The chunk wait is over too, and a late chunk adds nothing.
    chunk(C)
    storyStatusPush()
    await speech.env.pass(chunkWaitMs * 2)
    expect(deps.showStallError).toHaveBeenCalledTimes(1)
    expect([typed(), spoken().join('')]).toEqual([A + B, A + B])
    logic.dispose()
  })

  // Id and status decide together: s8 with -1 is another story, and s9 with 0 has not failed.
  it.each([
    { case: 'the record names another story as failed', record: floatReply('s8', -1) },
    { case: 'the record says this story is still being written', record: floatReply('s9', 0) },
  ])('changes nothing when $case: the stream goes on to its end', async ({ record }) => {
    const { logic, api, deps, chunk, typed } = setUp({ collect: [A] })
    await speech.env.pass()
    api.getStoryFloat.mockResolvedValue(record)
    storyStatusPush()
    await speech.env.pass()
    // The record was asked for, so the stream goes on because of what it said and not because the
    // push went unheard.
    expect(api.getStoryFloat).toHaveBeenCalledTimes(1)
    expect(deps.showStallError).not.toHaveBeenCalled()
    chunk(B, { isEnd: 1 })
    await speech.env.pass(readMs(A.length + B.length) + bottomButtonsDelayMs + 1500)
    expect(typed()).toBe(A + B)
    // Once the story has ended, a push asks nothing more.
    api.getStoryFloat.mockResolvedValue(floatReply('s9', -1))
    // The record would now report this very story as failed. The count staying at 1 shows that an
    // ended story is not looked up again.
    storyStatusPush()
    await speech.env.pass(chunkWaitMs * 2)
    expect(api.getStoryFloat).toHaveBeenCalledTimes(1)
    expect(deps.showStallError).not.toHaveBeenCalled()
    logic.dispose()
  })
})
