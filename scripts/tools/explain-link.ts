/**
 * `npm run explain-link -- <address> [--screen home|web] [--installed tg,whatsapp,...]`: why a
 * link stays in the app's view or leaves it.
 */
import {
  explainLink,
  formatExplanation,
  installedSchemes,
  phoneSchemes,
  schemeAliases,
} from './linkExplanation';
import { formatJson } from '../lib/terminal';

const USAGE =
  'usage: npm run explain-link -- <address> [--screen home|web] [--installed tg,whatsapp,...] [--without tel,mailto] [--json]';

/**
 * Built from the alias table, so the help follows it: an entry mapping `telegram` to `tg` reads
 * "telegram (tg)".
 */
const aliasList = Object.entries(schemeAliases)
  .map(([name, scheme]) => `${name} (${scheme})`)
  .join(', ');

const HELP = `${USAGE}

Runs the app's own link routing for one address and says which rule matched, whether the link
stays in the view, and what is handed to other apps.

  <address>              the link, as the page would open it (quote it for the shell)
  --screen home|web      home: the main web view (default); web: a page opened from a menu,
                         a push or a link
  --installed <names>    apps on the phone, comma-separated: a URL scheme each (tg, whatsapp,
                         market, truecaller, fb-messenger, ...) or one of the names
                         ${aliasList}
  --without <names>      the phone's own handlers to leave out, in the same names; without it
                         every phone has ${phoneSchemes.join(', ')} (a browser, the dialler and a
                         mail app)
  --json                 the explanation as JSON
  --help                 this text`;

/**
 * Splits without trimming: "tg,whatsapp" gives two names, while a missing or empty value gives one
 * empty string rather than an empty array.
 */
const list = (value: string | undefined) => (value ?? '').split(',');

/**
 * Returns the exit status instead of exiting: 0 after help or an explanation, 2 with the usage on
 * stderr for bad input.
 */
export async function main(args: readonly string[]): Promise<number> {
  let screen = 'home';
  let installed: string[] = [];
  let without: string[] = [];
  let json = false;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // Arguments are read left to right, so help wins over whatever follows it, but an unknown
    // option before it has already returned 2.
    if (arg === '--help' || arg === '-h') {
      console.log(HELP);
      return 0;
    }
    // `++i` consumes the next argument as the value, so the loop does not read it again as an
    // option or address. A trailing `--screen` yields an empty string, which the check after the
    // loop refuses.
    if (arg === '--screen') screen = args[++i] ?? '';
    else if (arg === '--installed') installed = list(args[++i]);
    else if (arg === '--without') without = list(args[++i]);
    else if (arg === '--json') json = true;
    // A link never begins with a dash; an option this tool does not know is a typing slip.
    else if (arg.startsWith('-')) {
      console.error(USAGE);
      return 2;
    } else rest.push(arg);
  }
  // Exactly one address must remain: none or two give the usage. Past this point `screen` is
  // narrowed from string to "home" or "web".
  if (rest.length !== 1 || (screen !== 'home' && screen !== 'web')) {
    console.error(USAGE);
    return 2;
  }
  const schemes = installedSchemes(installed, without);
  const explanation = await explainLink(rest[0], screen, schemes);
  console.log(json ? formatJson(explanation) : formatExplanation(explanation, schemes));
  return 0;
}
