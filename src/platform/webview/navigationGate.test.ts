/*
 * Checks that passes are counted per exact URL and run out.
 */
import { NavigationGate } from './navigationGate';

describe('NavigationGate', () => {
  it('lets exactly the allowed URL through, once per pass', () => {
    const gate = new NavigationGate();
    gate.allowOnce('vonta-unknown://open');
    gate.allowOnce('vonta-unknown://open');
    // The trailing slash makes a different key, so this miss uses up neither pass.
    expect(gate.consume('vonta-unknown://open/')).toBe(false);
    expect(gate.consume('vonta-unknown://open')).toBe(true);
    expect(gate.consume('vonta-unknown://open')).toBe(true);
    expect(gate.consume('vonta-unknown://open')).toBe(false);
  });
});
