import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

// CI reads one plain closing line; Vitest's own summary is decorated. With ZEVORO_COUNTS_FILE
// set (by `npm test`), the counts also go to that file for the closing line of the whole run.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of testModules) {
      for (const t of m.children.allTests()) {
        const state = t.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++;
    }
    console.log(`vitest: ${passed} passed, ${failed} failed, ${skipped} skipped`);
    const file = process.env.ZEVORO_COUNTS_FILE;
    if (file) writeFileSync(file, JSON.stringify({ passed, failed, skipped }));
  }
}
