/**
 * `npm run explain-link -- <address> [--screen home|web] [--installed tg,whatsapp,...]`: why a
 * link stays in the app's view or leaves it.
 */
import { explainLink, formatExplanation, installedSchemes } from './explainLink';

const USAGE =
  'usage: npm run explain-link -- <address> [--screen home|web] [--installed tg,whatsapp,...] [--json]';

/**
 * Returns the exit status instead of ending the process: 0 after an explanation, 2 for wrong
 * usage.
 */
export async function main(args: readonly string[]): Promise<number> {
  let screen = 'home';
  let installed: string[] = [];
  let json = false;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // `++i` also consumes the option's value. A missing one becomes an empty text, which fails the
    // screen check below, while an empty `--installed` adds no scheme because `installedSchemes`
    // drops blank names.
    if (arg === '--screen') screen = args[++i] ?? '';
    else if (arg === '--installed') installed = (args[++i] ?? '').split(',');
    else if (arg === '--json') json = true;
    else rest.push(arg);
  }
  if (rest.length !== 1 || (screen !== 'home' && screen !== 'web')) {
    console.error(USAGE);
    return 2;
  }
  const schemes = installedSchemes(installed);
  const explanation = await explainLink(rest[0], screen, schemes);
  console.log(
    json ? JSON.stringify(explanation, null, 2) : formatExplanation(explanation, schemes),
  );
  return 0;
}
