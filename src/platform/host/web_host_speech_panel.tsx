/*
 * Renders a fieldset whose buttons write two host settings, 'asr.script' and
 * 'tts.failNextSegment'. The inputs live as plain text in component state and become a setting
 * only when a button is clicked. The recognition buttons share one function that writes the host
 * and then refreshes the summary line. The synthesis failure goes straight to the host and leaves
 * that summary as it was.
 */
import { useState, type CSSProperties } from 'react'
import type { WebHost } from './web_host'
import type { RecognitionScript } from './web_host_recognition'

/** The panel's speech part: what the child says to the next recognitions, and an engine error for the next segment read. */
export function WebHostSpeechPanel({ host }: { host: WebHost }) {
  const [partials, setPartials] = useState('')
  const [finalText, setFinalText] = useState('')
  // Kept as text while it is edited. Text that Number() turns into NaN or 0 falls back to 1013 for
  // a recognition error and to 3010 for a failing segment.
  const [errorCode, setErrorCode] = useState('1013')
  // Read from the host once, on mount. Later the line changes only through script(), so a setting
  // written elsewhere does not show here.
  const [current, setCurrent] = useState(() => describe(host.setting('asr.script') as RecognitionScript | null))

  function script(value: RecognitionScript) {
    host.set('asr.script', value as Record<string, unknown>)
    setCurrent(describe(value))
  }

  return (
    <fieldset style={fieldsetStyle} data-testid="web-host-speech">
      <legend>语音识别</legend>
      <input aria-label="识别中的文字" placeholder="识别中的文字，用 | 分隔" value={partials} onChange={(event) => setPartials(event.target.value)} />
      <input aria-label="最终文字" placeholder="最终文字" value={finalText} onChange={(event) => setFinalText(event.target.value)} />
      <div style={rowStyle}>
        <button
          type="button"
          onClick={() => {
            // Empty parts are dropped: "a | | b" gives ['a', 'b'], and an empty field gives [].
            const list = partials.split('|').map((text) => text.trim()).filter((text) => text !== '')
            script({ partials: list, final: finalText.trim() === '' ? undefined : finalText.trim() })
          }}
        >
          说话
        </button>
        <button type="button" onClick={() => script({ silence: true })}>
          沉默
        </button>
        <input aria-label="错误码" style={{ width: 48 }} value={errorCode} onChange={(event) => setErrorCode(event.target.value)} />
        <button type="button" onClick={() => script({ errorCode: Number(errorCode) || 1013 })}>
          出错
        </button>
      </div>
      <span>{current}</span>
      <div style={rowStyle}>
        <button type="button" onClick={() => host.set('tts.failNextSegment', Number(errorCode) || 3010)}>
          下一段合成出错
        </button>
      </div>
    </fieldset>
  )
}

/**
 * The order of the checks decides: no script counts as silence, silence wins over an error code,
 * and an error code wins over text.
 */
function describe(script: RecognitionScript | null): string {
  if (script === null || script.silence) return '下次识别：沉默'
  if (script.errorCode !== undefined) return `下次识别：错误 ${script.errorCode}`
  // A missing final text becomes '' and is filtered out, so partials ['我想'] alone show no trailing
  // arrow.
  return `下次识别：${[...(script.partials ?? []), script.final ?? ''].filter((text) => text !== '').join(' → ')}`
}

const fieldsetStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 4, margin: '6px 0 0', padding: 6 }
const rowStyle: CSSProperties = { display: 'flex', gap: 4, alignItems: 'center' }
