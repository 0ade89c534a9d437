import { basename } from 'node:path'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

// The journey files that take longest go first: started last (as a fresh clone, with no timings of
// an earlier run, would have it), the all-routes lanes alone kept the pool busy for a minute and a
// half after every other file had ended.
const longest = [/^all_routes_\d+\.e2e\.ts$/, /^device_pairing\.e2e\.ts$/, /^family_screens_layout\.e2e\.ts$/, /^player_frames\.e2e\.ts$/]

const rank = (file: TestSpecification) => {
  const at = longest.findIndex((pattern) => pattern.test(basename(file.moduleId)))
  return at < 0 ? longest.length : at
}

export class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    // A stable sort: within a rank the order of the runner's own sorting stays.
    return sorted.map((file, index) => ({ file, index })).sort((a, b) => rank(a.file) - rank(b.file) || a.index - b.index).map(({ file }) => file)
  }
}
