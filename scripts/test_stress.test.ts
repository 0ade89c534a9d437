/*
 * Tests the pure parts of the loaded check: turning arguments into a plan, finding a run's result
 * line and wording the report. No stress worker or command is started.
 */
import { describe, expect, it } from 'vitest'
import { resultLine, stressPlan, stressReport } from './test_stress.ts'

describe('the loaded check', () => {
  // Without --workers the count is per core times cores: 4 × 15 = 60, or 2 × 15 = 30. An explicit
  // 0 must stay 0 and not fall back to that product.
  it.each([
    [[], { runs: 3, workers: 60, command: ['npm', 'test'] }],
    [['--runs', '1', '--per-core', '2'], { runs: 1, workers: 30, command: ['npm', 'test'] }],
    [['--workers', '2', '--', 'npx', 'vitest', 'run', 'x.test.ts'], { runs: 3, workers: 2, command: ['npx', 'vitest', 'run', 'x.test.ts'] }],
    [['--workers', '0', '--runs', '2'], { runs: 2, workers: 0, command: ['npm', 'test'] }],
  ])('plans %j on 15 cores as %j', (args, plan) => {
    expect(stressPlan(args, 15)).toEqual(plan)
  })

  // A refusal is a returned message, not a throw. "--load 3" has a valid number and fails on its
  // name; a lone "--" leaves an empty command.
  it.each([[['--runs', '0']], [['--runs']], [['--per-core', 'many']], [['--load', '3']], [['--']]])('refuses %j', (args) => {
    expect(typeof stressPlan(args, 15)).toBe('string')
  })

  it('reads the last result line a run printed', () => {
    expect(resultLine('tests: 1 passed, 0 failed\n...\ntests: 5352 passed, 2 failed\nfulltest: done\n')).toBe('tests: 5352 passed, 2 failed')
    expect(resultLine('Tests  3 passed (3)\n')).toBeNull()
  })

  // Runs count as passed by exit code, not by their result line.
  it('reports each run and how many passed', () => {
    const plan = { runs: 2, workers: 60, command: ['npm', 'test'] }
    expect(stressReport(plan, [
      { exitCode: 0, seconds: 401, load: '71.20', result: 'tests: 5400 passed, 0 failed' },
      { exitCode: 1, seconds: 12, load: '66.00', result: null },
    ])).toBe([
      'run 1: tests: 5400 passed, 0 failed in 401 s (load 71.20)',
      'run 2: no result line, exit 1 in 12 s (load 66.00)',
      '1 of 2 runs passed under 60 stress workers: npm test',
    ].join('\n'))
  })
})
