/**
 * Lets the next navigation to exactly a given URL through once: the load a view starts itself
 * after a 'cancelThenResolve' decision came back 'allow' must not be asked about again.
 */
export class NavigationGate {
  private readonly _passes = new Map<string, number>();

  allowOnce(url: string): void {
    this._passes.set(url, (this._passes.get(url) ?? 0) + 1);
  }

  /** True, and the pass is used up, when this navigation was let through beforehand. */
  consume(url: string): boolean {
    const passes = this._passes.get(url) ?? 0;
    if (passes === 0) return false;
    if (passes === 1) this._passes.delete(url);
    else this._passes.set(url, passes - 1);
    return true;
  }
}
