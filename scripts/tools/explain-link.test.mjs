/*
 * Runs the explain-link command as a user would, in a child process, and checks what it prints and
 * how it exits. Each case passes arguments through one helper and then reads either the resolved
 * stdout or, for refused input, the rejection's exit code and stderr. The cases share no state,
 * but they pin exact wording and line positions, so a change to the output layout shows up here.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

/**
 * Resolves with stdout and stderr on exit status 0. Any other status rejects, and the error
 * carries the status as `code`, which is what the refusal cases inspect. The script paths are
 * relative, so `cwd` has to be the repository root.
 */
function explainLink(...args) {
  return run(
    process.execPath,
    ['scripts/tools/run-ts.mjs', 'scripts/tools/explain-link.ts', ...args],
    {
      cwd: repoDir,
    },
  );
}

describe('npm run explain-link', () => {
  it('runs the app routing on the command line', async () => {
    const { stdout } = await explainLink('https://t.me/name/42', '--installed', 'tg,whatsapp');
    const lines = stdout.trim().split('\n');
    assert.equal(lines[0], 'Address:   https://t.me/name/42');
    assert.ok(
      lines.includes('Launches:  tg://resolve?domain=name (externalNonBrowserApplication)'),
    );
    assert.equal(lines.at(-1), 'Answer:    leaves the view (handed to another app)');
  });

  it('names the sign-in rule for a provider page', async () => {
    const { stdout } = await explainLink(
      'https://accounts.google.com/o/oauth2/v2/auth?client_id=x',
    );
    const lines = stdout.trim().split('\n');
    // The fourth line holds the rule, and ` {6}` matches the six spaces that pad the label to the
    // value column.
    assert.match(lines[3], /^Rule: {6}signIn: .*a sign-in in the system session/);
    assert.ok(
      lines.some((line) =>
        /ends at https:\/\/portal\.vonta\.app\/portal\/auth\/callback\.html/.test(line),
      ),
    );
  });

  it('answers in JSON for the web screen', async () => {
    const { stdout } = await explainLink('https://twitter.com/vonta', '--screen', 'web', '--json');
    const explanation = JSON.parse(stdout);
    assert.equal(explanation.rule, 'outside');
    assert.equal(explanation.answer, 'cancel');
  });

  it('refuses an unknown screen with the usage line', async () => {
    await assert.rejects(explainLink('https://a.test/', '--screen', 'tabs'), (error) => {
      assert.equal(error.code, 2);
      assert.match(error.stderr, /^usage: npm run explain-link -- <address>/);
      return true;
    });
  });

  it('answers --help with its usage and the names --installed takes, instead of taking it as a link', async () => {
    const { stdout } = await explainLink('--help');
    assert.match(stdout, /^usage: npm run explain-link -- <address>/);
    assert.match(stdout, /--installed <names>/);
    assert.match(stdout, /telegram \(tg\), play \(market\), mail \(mailto\), phone \(tel\)/);
    assert.match(stdout, /every phone has http, https, tel, mailto/);
  });

  it('refuses an option it does not know rather than explaining it as a link', async () => {
    // The misspelt flag comes first, so parsing stops there and the valid address after it is not
    // explained.
    await assert.rejects(explainLink('--instaled', 'tg', 'https://t.me/name'), (error) => {
      assert.equal(error.code, 2);
      assert.match(error.stderr, /^usage: /);
      return true;
    });
  });

  it('prints the address with its control characters escaped', async () => {
    const { stdout } = await explainLink('https://a.test/\u001b]0;owned\u0007');
    // The argument holds a real escape and bell, a sequence that sets a terminal's title. The
    // doubled backslashes expect them printed as visible text.
    assert.equal(stdout.split('\n')[0], 'Address:   https://a.test/\\u001b]0;owned\\u0007');
  });
});
