import { ListEntity } from '../../network/core/list_entity'
import { ResultModel } from '../../network/core/result_model'
import { clock } from '../../platform/clock/clock'

/** One scripted answer: a server code (0 with items) or a client failure code. */
export interface ExampleReply {
  code: number
  items?: string[]
  msg?: string
}

/**
 * The example pages' stand-in API: answers each call with the next scripted reply, after
 * `delayMs`; with nothing scripted, a short list. Lets tests and the browser journey choose what
 * a load gives.
 */
export class ExampleStoryApi {
  readonly replies: ExampleReply[] = []
  calls = 0

  constructor(readonly delayMs = 200) {}

  script(...replies: ExampleReply[]): void {
    this.replies.push(...replies)
  }

  async storyList(title: string): Promise<ResultModel<ListEntity<string>>> {
    this.calls++
    const reply = this.replies.shift() ?? { code: 0, items: [`${title}·小熊的故事`, `${title}·月亮船`] }
    await clock.delay(this.delayMs)
    return new ResultModel({ code: reply.code, msg: reply.msg ?? null, data: reply.items ? new ListEntity(reply.items) : null })
  }
}
