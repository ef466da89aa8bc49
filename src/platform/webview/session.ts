/**
 * What both views do the same way, whatever hosts the page: calling the script handlers the page
 * asks for, putting the screen's navigation question and following its late answers, and telling
 * which pages may use the bridge.
 */
import { debugLog } from '@/lib/log';

import type { NavigationDecision, ScriptHandler, WebViewProps } from './types';
import { isHostOfSite } from './urls';

/** The script handlers of one view, by name. */
export class HandlerRegistry {
  private readonly handlers = new Map<string, ScriptHandler>();

  add(name: string, handler: ScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** Runs the named handler; an unknown name or a failing handler is logged and ends there. */
  call(name: string, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(name);
    if (!handler) {
      debugLog('No script handler named ' + name);
      return Promise.resolve();
    }
    return Promise.resolve()
      .then(() => handler([...args]))
      .then(
        () => undefined,
        (error: unknown) => debugLog(`Script handler ${name} failed: `, error),
      );
  }
}

/** The screen's answer for one navigation; a failing question cancels it. */
export function askNavigation(
  decide: WebViewProps['shouldOverrideUrlLoading'],
  url: string,
): NavigationDecision {
  if (!decide) return { kind: 'allow' };
  try {
    const decision = decide(url);
    if (typeof decision === 'boolean') return { kind: decision ? 'allow' : 'cancel' };
    return decision;
  } catch (error) {
    debugLog('Navigation decision failed: ', error);
    return { kind: 'cancel' };
  }
}

/** For a decision that waits on something: runs `onAllow` when its late answer is 'allow'. */
export function followLateAnswer(decision: NavigationDecision, onAllow: () => void): void {
  if (decision.kind !== 'cancelThenResolve') return;
  decision.resolve().then(
    (answer) => {
      if (answer === 'allow') onAllow();
    },
    (error: unknown) => debugLog('Navigation decision failed: ', error),
  );
}

/**
 * The one guard of the page bridge: only a page of the configured site (its host or a sub-domain
 * on a dot boundary) may change app state through it. A refused sender is logged once per view.
 */
export class BridgeGuard {
  private warned = false;

  constructor(private readonly siteHost: string | undefined) {}

  /** `signed`: the message carries the view's secret, so the app's own script sent it. */
  accepts(pageHost: string | undefined, signed = true): boolean {
    if (signed && isHostOfSite(pageHost, this.siteHost)) return true;
    if (!this.warned) {
      this.warned = true;
      debugLog(
        `Ignored a page bridge message (${signed ? 'signed' : 'unsigned'}) from ${pageHost ?? 'a page without a host'}`,
      );
    }
    return false;
  }
}

export function isPromiseLike<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Partial<Promise<T>>)?.then === 'function';
}
