/**
 * The modules that run before the first page is on screen. Metro's inline requires evaluate a
 * module where it is first used, so a module that the first screen only names (a screen of the
 * stack that is not shown, a panel drawn on a failure, a dialog's drawing) must not run with the
 * first screen: in the browser each one's style sheet is compiled and inserted as it is created.
 * The build in dist/ runs with V8's function coverage on, and every function that ran is mapped
 * through the source map to its module.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { demoServer, frameShowing, pagePerTest } from './browser';

const distDir = path.join(__dirname, '..', 'dist');

let page: Page;
pagePerTest((opened) => {
  page = opened.page;
});

type ScriptCoverage = {
  url: string;
  functions: { ranges: { startOffset: number; count: number }[] }[];
};

/** The app's modules (paths under src/) of which any function ran, by the coverage `scripts`. */
function modulesThatRan(scripts: ScriptCoverage[]): Set<string> {
  const ran = new Set<string>();
  for (const script of scripts) {
    if (!script.url.includes('/_expo/static/js/web/')) continue;
    const file = path.join(distDir, new URL(script.url).pathname);
    const code = fs.readFileSync(file, 'utf8');
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
    const positionOf = (offset: number) => {
      let low = 0;
      let high = lineStarts.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (lineStarts[middle] <= offset) low = middle;
        else high = middle - 1;
      }
      return { line: low + 1, column: offset - lineStarts[low] };
    };
    for (const fn of script.functions) {
      const [whole] = fn.ranges;
      if (!whole || whole.count === 0) continue;
      // A module's wrapper is Metro's, without a mapping of its own: its first mapped token is
      // the module's.
      let source: string | null = null;
      for (let offset = whole.startOffset; source === null && offset < whole.startOffset + 400;) {
        source = map.originalPositionFor(positionOf(offset)).source;
        offset += 1;
      }
      const at = source?.lastIndexOf('src/') ?? -1;
      if (source && at >= 0 && !source.includes('node_modules/')) ran.add(source.slice(at));
    }
  }
  return ran;
}

it('leaves the modules that the first screen only names unevaluated until they are drawn', async () => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(demoServer().origin + '/');
  await frameShowing(page, '/portal/', { loaded: true });
  await page.getByTestId('homeScreen.webView.frame').waitFor();
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
    result: ScriptCoverage[];
  };
  const ran = modulesThatRan(result);

  // What the first screen draws, and the small parts of the rarely drawn ones that it mounts.
  for (const drawn of [
    'src/main/MyApp.tsx',
    'src/screen/HomeScreen.tsx',
    'src/component/DialogHost.tsx',
    'src/component/ScreenRecordingOverlay.tsx',
    'src/platform/webview/FrameRefusalNotice.tsx',
  ]) {
    expect([drawn, ran.has(drawn)]).toEqual([drawn, true]);
  }
  // Named by the first screen, drawn only when they are needed.
  for (const named of [
    'src/screen/SplashScreen.tsx',
    'src/component/NoInternetConnection.tsx',
    'src/component/PageLoadErrorPanel.tsx',
    'src/component/LaterPartsNotice.tsx',
    'src/component/DialogLayers.tsx',
    'src/component/ScreenRecordingCover.tsx',
    'src/platform/webview/FrameRefusalCard.tsx',
  ]) {
    expect([named, ran.has(named)]).toEqual([named, false]);
  }
});
