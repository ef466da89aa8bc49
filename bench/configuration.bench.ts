/**
 * Start-up cost of the configuration: reading the demo document strictly and applying it into the
 * preference store and a fresh AppStore, as every start does after the download.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MainResponse } from '@/model/MainResponse';
import { applyConfiguration } from '@/network/NetworkUtils';
import { AppStore } from '@/store/AppStore';
import { clearPreferences } from '@/store/PreferenceStore';

const text = fs
  .readFileSync(path.join(__dirname, '..', 'server', 'pagewell.json'), 'utf8')
  .replaceAll('{{ORIGIN}}', 'http://127.0.0.1:8080')
  .replaceAll('{{FRAME_ORIGIN}}', 'http://127.0.0.1:8090');

function report(name: string, runs: number, elapsedMs: number): void {
  process.stdout.write(`${name}: ${(elapsedMs / runs).toFixed(3)} ms per run (${runs} runs)\n`);
}

it('reads and applies the demo configuration', async () => {
  const readRuns = 2000;
  let start = performance.now();
  for (let i = 0; i < readRuns; i++) MainResponse.fromJson(JSON.parse(text));
  report('parse + strict read', readRuns, performance.now() - start);

  const applyRuns = 300;
  start = performance.now();
  for (let i = 0; i < applyRuns; i++) {
    clearPreferences();
    await applyConfiguration(JSON.parse(text), new AppStore());
  }
  report('parse + read + apply', applyRuns, performance.now() - start);
  const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;
  process.stdout.write(`heap after runs: ${heapMb.toFixed(1)} MB\n`);
});
