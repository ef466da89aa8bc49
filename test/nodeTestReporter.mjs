// A reporter for `node --test`: each failure in full, what a test printed, and one closing line
// of counts, so a passing run says only how much passed.
import { inspect } from 'node:util';

export default async function* report(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    const { type, data } = event;
    if ((type === 'test:pass' || type === 'test:fail') && data.details?.type === 'suite') continue;
    if (type === 'test:pass') {
      if (data.skip || data.todo) counts.skipped += 1;
      else counts.passed += 1;
    } else if (type === 'test:fail') {
      counts.failed += 1;
      const where = data.file ? ` (${data.file})` : '';
      yield `✖ ${data.name}${where}\n${inspect(data.details?.error, { depth: 4 })}\n\n`;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    }
  }
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  yield `node tests: ${counts.passed} passed, ${counts.failed} failed${skipped}\n`;
}
