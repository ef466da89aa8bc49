// One start in a process of its own: `node start-cli.mjs '<json options of startBundle>'` prints
// the faults and figures as JSON. A start that must not share the caller's process (a rejection
// left unhandled would be the caller's too; a timing wants a fresh heap) runs through this.
import { startBundle } from './run.mjs';

const options = JSON.parse(process.argv[2]);
const host = await startBundle(options);
process.stdout.write(
  JSON.stringify({
    faults: host.faults,
    report: host.report(),
    figures: { webViewCreated: host.webViewCreated, evaluated: host.evaluatedModules },
  }),
);
