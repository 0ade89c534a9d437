// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryLogFolder } from './log_folder'
import { redactSecretsInText } from './redact_secrets'
import { StoryFileOutput } from './story_file_output'
import { StoryLogger } from './story_logger'

/**
 * Months count from 0, so 4 is May. The time is built from local parts, as the logger formats it,
 * so the expected text holds in any time zone.
 */
const today = new Date(2024, 4, 10, 9, 30, 15, 42).getTime()
/**
 * Less than ten hours before `today`, yet on the previous calendar day: clearing the folder
 * depends on the date, not on the age in hours.
 */
const yesterday = new Date(2024, 4, 9, 23, 59, 0).getTime()

describe('StoryLogger', () => {
  let printed: string[]
  let folder: MemoryLogFolder
  // The hooks are static fields shared by every logger, so each test's replacements are undone
  // from these originals.
  const originalHook = StoryLogger.printHook
  const originalFactory = StoryLogger.createFileOutput
  const originalIdle = StoryLogger.whenIdle

  beforeEach(() => {
    vi.useFakeTimers()
    // The set time lets expected lines spell out 09:30:15.042.
    vi.setSystemTime(today)
    printed = []
    folder = new MemoryLogFolder()
    StoryLogger.printHook = (line) => printed.push(line)
    // Returning the output itself, not a promise, makes the logger open the file and write to it
    // within the same call.
    StoryLogger.createFileOutput = () => new StoryFileOutput(folder, (line) => printed.push(line))
    // Here the file lines are written at once; the tests of holding them name their own idle periods.
    StoryLogger.whenIdle = (work) => work()
    // The opened output and the held lines live in the logger's module, so without this a test
    // would write into the folder of the one before it.
    StoryLogger.resetFileOutput()
  })
  afterEach(() => {
    vi.useRealTimers()
    StoryLogger.printHook = originalHook
    StoryLogger.createFileOutput = originalFactory
    StoryLogger.whenIdle = originalIdle
    StoryLogger.resetFileOutput()
  })

  describe('file lines held for an idle period', () => {
    let idle: Array<() => void>
    const fileText = () => folder.read('第1次启动日志.txt')
    const lineOf = (text: string) => `[D] TIME: 2024-05-10T09:30:15.042 TtsManager: ${text}\n`
    beforeEach(() => {
      idle = []
      // An idle period comes only when a test calls the collected work.
      StoryLogger.whenIdle = (work) => void idle.push(work)
    })

    // A tap that stops a reading logged its line to the storage inside the tap.
    it('are written together in the next idle period, in order, and printed at once', () => {
      const logger = new StoryLogger('TtsManager', true)
      logger.debug('stop 1')
      logger.debug('stop 2')
      expect(printed).toHaveLength(2)
      expect(fileText()).toBeNull()
      // Two lines make one request: after the first, further lines only join the held ones until a
      // flush.
      expect(idle).toHaveLength(1)
      idle.shift()!()
      expect(fileText()).toBe(lineOf('stop 1') + lineOf('stop 2'))
      logger.debug('stop 3')
      // The flush cleared the pending request, so the third line asks for a new idle period.
      expect(idle).toHaveLength(1)
      idle.shift()!()
      expect(fileText()).toBe(lineOf('stop 1') + lineOf('stop 2') + lineOf('stop 3'))
    })

    it.each([
      ['the page is hidden', () => {
        // An own property on the document shadows the inherited getter. It has to be configurable,
        // as it is defined again below to return to "visible".
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
        document.dispatchEvent(new Event('visibilitychange'))
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      }],
      ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ])('are written at once when %s, and none twice', (_when, leave) => {
      const logger = new StoryLogger('TtsManager', true)
      logger.debug('last words')
      leave()
      expect(fileText()).toBe(lineOf('last words'))
      // Leaving the page does not cancel the idle work already asked for. When that work runs it
      // finds no held lines, so nothing is appended a second time.
      for (const work of idle.splice(0)) work()
      expect(fileText()).toBe(lineOf('last words'))
    })
  })

  it('formats a debug line with the local ISO time and no prefix without a tag', () => {
    StoryLogger.d('hello')
    expect(printed).toEqual(['[D] TIME: 2024-05-10T09:30:15.042 hello'])
  })

  it('prefixes an instance error with its tag and colours the label', () => {
    // The colour codes wrap only the label, and the reset code comes before "TIME", so the rest of
    // the line prints plainly.
    new StoryLogger('TimService', true).error('login failed')
    expect(printed[0]).toBe('\x1b[38;5;196m[E]\x1b[0m TIME: 2024-05-10T09:30:15.042 TimService: login failed')
  })

  it('colours warnings with 208', () => {
    new StoryLogger('HomeController').warn('slow')
    expect(printed[0]).toMatch(/^\x1b\[38;5;208m\[W\]\x1b\[0m TIME: \S+ HomeController: slow$/)
  })

  it('ends a line with an error object with "  ERROR: " and its text', () => {
    // The error's text comes from `String(error)`, which gives "Error: boom" without a stack.
    StoryLogger.d('request', { error: new Error('boom') })
    expect(printed[0].endsWith('request  ERROR: Error: boom')).toBe(true)
  })

  it('sends file lines to the console and this start\'s file, other lines to the console only', () => {
    const logger = new StoryLogger('playStorySse', true)
    logger.debug('first')
    logger.debug('second')
    // This logger leaves `saveFile` at its default of false, so its line is the third one printed
    // but is missing from the file.
    new StoryLogger('TtsManager').debug('console only')
    expect(folder.entries()).toEqual(['第1次启动日志.txt'])
    expect(folder.read('第1次启动日志.txt')).toBe(
      '[D] TIME: 2024-05-10T09:30:15.042 playStorySse: first\n[D] TIME: 2024-05-10T09:30:15.042 playStorySse: second\n',
    )
    expect(printed).toHaveLength(3)
  })

  it('keeps the file lines that come while the file output loads, and writes them in order once it is here', async () => {
    // The promise's executor runs as soon as the factory is called, so `arrive` is the real
    // resolver once the first line is logged.
    let arrive: (output: StoryFileOutput) => void = () => {}
    const factory = vi.fn(() => new Promise<StoryFileOutput>((resolve) => (arrive = resolve)))
    StoryLogger.createFileOutput = factory
    const logger = new StoryLogger('playStorySse', true)
    logger.debug('first')
    // The load is already under way, so this line joins the waiting ones and the factory is not
    // called again.
    logger.debug('second')
    StoryLogger.d('console only')
    expect(folder.exists()).toBe(false)
    arrive(new StoryFileOutput(folder))
    // One microtask turn is enough for the logger's handler to open the output and write the two
    // waiting lines; "third" then goes straight to the file.
    await Promise.resolve()
    logger.debug('third')
    expect(factory).toHaveBeenCalledTimes(1)
    expect(folder.read('第1次启动日志.txt')).toBe(
      ['first', 'second', 'third'].map((text) => `[D] TIME: 2024-05-10T09:30:15.042 playStorySse: ${text}\n`).join(''),
    )
  })

  it('prints, and does not write, the lines of a file output that could not load; the next line tries again', async () => {
    StoryLogger.createFileOutput = () => Promise.reject(new Error('offline'))
    // The rejection discards the waiting lines and leaves no output set, which is why the next
    // file line calls the factory again and the file holds "kept" alone.
    StoryLogger.d('lost to the file', { saveFile: true })
    await Promise.resolve()
    await Promise.resolve()
    expect(printed.at(-1)).toBe('log file output not loaded: Error: offline')
    StoryLogger.createFileOutput = () => new StoryFileOutput(folder)
    StoryLogger.d('kept', { saveFile: true })
    expect(folder.read('第1次启动日志.txt')).toBe('[D] TIME: 2024-05-10T09:30:15.042 kept\n')
  })

  it('drops file lines while the file is not open', () => {
    const output = new StoryFileOutput(folder)
    // `init` has not run, so there is no file name yet. The line is dropped and not even the
    // folder is created.
    output.output(['too early'])
    expect(folder.exists()).toBe(false)
  })

  it('a logger that does not save by default can send one line to the file', async () => {
    const logger = new StoryLogger('UsageTimeManager')
    // `saveFile` in the options overrides the logger's own default for this call only.
    logger.debug('warm-up', { saveFile: true })
    await Promise.resolve()
    logger.debug('kept', { saveFile: true })
    logger.debug('not kept')
    expect(folder.read('第1次启动日志.txt')).toContain('kept')
    expect(folder.read('第1次启动日志.txt')).not.toContain('not kept')
  })

  it('never writes secrets to the log', async () => {
    const logger = new StoryLogger('NetworkProxyChecker', true)
    logger.debug('warm-up')
    await Promise.resolve()
    // Secrets sit in both a query string and a JSON body within one message. Masking happens while
    // the line is formatted, before it is printed or held for the file, and the neighbouring
    // `page` and `name` values must survive it.
    logger.debug('GET /api/user?app_auth_token=abc123&page=2&statistics_app_params=St4tS {"sign":"f00d","name":"x","statistics_app_params":"St4tJ"}')
    const text = folder.read('第1次启动日志.txt')!
    expect(text).not.toContain('abc123')
    expect(text).not.toContain('f00d')
    // Matches the start of both statistics values, the one in the address and the one in the JSON.
    expect(text).not.toMatch(/St4t/)
    expect(text).toContain('page=2')
    expect(text).toContain('"name":"x"')
  })
})

describe('log files', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(today)
  })
  afterEach(() => vi.useRealTimers())

  it('the first start of a day deletes yesterday\'s folder and begins again at 1', async () => {
    const folder = new MemoryLogFolder()
    // Two files from the day before would make this start number 3 if they were counted. The old
    // folder is removed first, so the count is 0 and the name gets 0 + 1.
    folder.seed(yesterday, ['第1次启动日志.txt', '第2次启动日志.txt'])
    const output = new StoryFileOutput(folder)
    await output.init()
    expect(output.file).toBe('第1次启动日志.txt')
    expect(folder.entries()).toEqual(['第1次启动日志.txt'])
  })

  it('the third file-logging start of the same day writes file 3', async () => {
    const folder = new MemoryLogFolder()
    for (let start = 1; start <= 3; start++) {
      // A new output on the same folder stands for a new start. `init` creates the file at once,
      // so the third start counts two files and takes number 3.
      const output = new StoryFileOutput(folder)
      await output.init()
      output.output([`start ${start}`])
    }
    expect(folder.entries()).toEqual(['第1次启动日志.txt', '第2次启动日志.txt', '第3次启动日志.txt'])
    expect(folder.read('第3次启动日志.txt')).toBe('start 3\n')
  })

  it('reports a failed write to the print hook and does not throw', async () => {
    const folder = new MemoryLogFolder()
    const reported: string[] = []
    const output = new StoryFileOutput(folder, (line) => reported.push(line))
    await output.init()
    // Replaced only after `init`, so the file is open and the failure comes from the write alone.
    folder.append = () => {
      throw new Error('QuotaExceededError')
    }
    // The error is caught inside `output` and passed to the report callback, so a full storage
    // does not interrupt the code that logs.
    expect(() => output.output(['x'])).not.toThrow()
    expect(reported[0]).toContain('QuotaExceededError')
  })
})

describe('redactSecretsInText', () => {
  // "design_id" and "signal" contain "sign" but are not that whole name, so they stay. In
  // "password = hunter2" the spaces around the equals sign are kept.
  it.each([
    ['token=abc&x=1', 'token=[redacted]&x=1'],
    ['"app_auth_token":"t-1","uid":"9"', '"app_auth_token":"[redacted]","uid":"9"'],
    ['usersig: Zm9v', 'usersig: [redacted]'],
    ['design_id=3 signal=ok', 'design_id=3 signal=ok'],
    ['password = hunter2', 'password = [redacted]'],
    ['{"wifi_ssid":"Home","wifi_password":"pw1"}', '{"wifi_ssid":"Home","wifi_password":"[redacted]"}'],
    ['no secrets here', 'no secrets here'],
  ])('%s is logged as %s', (input, expected) => {
    expect(redactSecretsInText(input)).toBe(expected)
  })
})
