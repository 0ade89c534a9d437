// Stand-ins for the media files the fixtures name, generated per name and served as a file server
// serves them: tones for the albums' and the message board's audio, short videos for the video
// albums and the lessons.
import type { FastifyInstance } from 'fastify'
import { generatedFile } from './generated_files.ts'
import { sendMedia } from './media_ranges.ts'
import { testVideo } from './test_video.ts'
import { toneWav } from './tone_wav.ts'

export function register(app: FastifyInstance): void {
  // Generated tones stand for the albums' audio: "<name>-<seconds>s.wav".
  app.get<{ Params: { name: string } }>('/files/audio/:name', async (request, reply) => {
    const match = /^[a-z0-9-]+?-(\d{1,2})s\.wav$/.exec(request.params.name)
    if (!match || Number(match[1]) < 1) return reply.code(404).send({ error: 'no such audio' })
    const seed = [...request.params.name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0)
    return sendMedia(request, reply, toneWav(Number(match[1]), 330 + (seed % 12) * 30), 'audio/wav')
  })

  // Generated videos stand for the video albums and the lessons: "<name>-<seconds>s.webm".
  const videos = new Map<string, Promise<Buffer>>()
  app.get<{ Params: { name: string } }>('/files/videos/:name', async (request, reply) => {
    const match = /^[a-z0-9-]+?-(\d{1,2})s\.webm$/.exec(request.params.name)
    if (!match || Number(match[1]) < 1 || Number(match[1]) > 30) return reply.code(404).send({ error: 'no such video' })
    const name = request.params.name
    let video = videos.get(name)
    if (video === undefined) {
      const seed = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0)
      video = generatedFile(new URL('./test_video.ts', import.meta.url), name, () => testVideo(Number(match[1]), seed))
      if (videos.size < 50) videos.set(name, video)
    }
    return sendMedia(request, reply, await video, 'video/webm')
  })
}
