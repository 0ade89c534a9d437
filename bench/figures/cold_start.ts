import { installFirstPageProbe, waitForFirstPage } from '../first_page.ts'
import type { Figure } from '../figure.ts'

const runs = 5
const limitMs = 500

/** From navigation start to the first page shown, on a fresh context with the CPU slowed to the target phone's speed. */
export default {
  name: 'cold start',
  async run({ newPhone, cpuRate }) {
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const phone = await newPhone()
      try {
        const cdp = await phone.context.newCDPSession(phone.page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
        await installFirstPageProbe(phone.page)
        await phone.page.goto('/')
        times.push(Math.round((await waitForFirstPage(phone.page)) * 10) / 10)
      } finally {
        await phone.close()
      }
    }
    const sorted = [...times].sort((a, b) => a - b)
    return {
      measurements: [{ label: `first page shown, median of ${runs}, CPU ${cpuRate}x slower`, value: sorted[Math.floor(runs / 2)]!, unit: 'ms', limit: limitMs }],
      details: { runsMs: times },
    }
  },
} satisfies Figure
