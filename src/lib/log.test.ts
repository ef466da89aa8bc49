/*
 * Checks through captured output that debugLog appends the error's message and printLog lands in
 * its own list.
 */
import { captureLogs, debugLog, printLog } from './log';

it('puts the error after the fixed text on one line', () => {
  const logs = captureLogs();
  debugLog('Firebase init failed: ', new Error('no app'));
  printLog('plain');
  logs.restore();
  expect(logs.debug).toEqual(['Firebase init failed: no app']);
  expect(logs.print).toEqual(['plain']);
});
