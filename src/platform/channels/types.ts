/**
 * The app's channels to its own native side, shaped like platform channels: method channels carry
 * calls with a method name and optional arguments in either direction, an event channel carries a
 * stream of events from the native side.
 */

/** `Corvane/channel`: app → native calls. `Corvane/security`: native → app reports. `Corvane/events`: link events. */
export type ChannelName = 'Corvane/channel' | 'Corvane/events' | 'Corvane/security';

export type MethodCall = { method: string; arguments?: unknown };

/** Whatever it returns (or resolves to) is the answer sent back to the caller. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

export interface MethodChannelApi {
  readonly name: ChannelName;
  /** One handler per channel; a later one replaces the earlier, `null` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  /**
   * Resolves with the native side's answer (`undefined` when it answers with no value). Rejects with
   * a `PlatformException` when the native side fails, a `MissingPluginException` when nothing there
   * implements the method.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Starts listening; returns the function that stops it. */
export type EventSubscription = (
  onEvent: (event: unknown) => void,
  onError?: (error: unknown) => void,
) => () => void;

export interface EventChannelApi {
  readonly name: ChannelName;
  receiveBroadcastStream(): EventSubscription;
}

/** The native side tried and failed. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** Nothing on the native side implements the method (or the channel). */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Failures that come from the native side itself, as opposed to faults in the app's own code. */
export function isPlatformFailure(
  error: unknown,
): error is PlatformException | MissingPluginException {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}
