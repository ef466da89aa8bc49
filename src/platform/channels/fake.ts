import type {
  ChannelName,
  EventChannelApi,
  EventSubscription,
  MethodCallHandler,
  MethodChannelApi,
} from './types';

export * from './types';

type Invocation = { channel: ChannelName; method: string; arguments?: unknown };
type Answer = { value: unknown } | { error: unknown };

const handlers = new Map<ChannelName, MethodCallHandler>();
const answers = new Map<string, Answer>();
const eventListeners = new Map<ChannelName, Set<(event: unknown) => void>>();

const key = (channel: ChannelName, method: string) => `${channel} ${method}`;

export const fakeChannels = {
  /** Every app → native call, in order. */
  invoked: [] as Invocation[],
  /** Makes `method` on `channel` answer with `value` from now on (default: no value). */
  answer(channel: ChannelName, method: string, value: unknown): void {
    answers.set(key(channel, method), { value });
  },
  /** Makes `method` on `channel` reject with `error` from now on. */
  fail(channel: ChannelName, method: string, error: unknown): void {
    answers.set(key(channel, method), { error });
  },
  hasHandler(channel: ChannelName): boolean {
    return handlers.has(channel);
  },
  /** A native → app call: runs the app's handler and resolves with its answer. */
  async deliver(channel: ChannelName, method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(channel);
    if (!handler) throw new Error(`No handler set on ${channel}`);
    return handler(args === undefined ? { method } : { method, arguments: args });
  },
  /** A native event on an event channel, to every current listener. */
  emit(channel: ChannelName, event: unknown): void {
    for (const listener of eventListeners.get(channel) ?? []) listener(event);
  },
  listenerCount(channel: ChannelName): number {
    return eventListeners.get(channel)?.size ?? 0;
  },
};

export class MethodChannel implements MethodChannelApi {
  constructor(readonly name: ChannelName) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    fakeChannels.invoked.push(
      args === undefined
        ? { channel: this.name, method }
        : { channel: this.name, method, arguments: args },
    );
    const answer = answers.get(key(this.name, method));
    if (answer && 'error' in answer) throw answer.error;
    return answer?.value;
  }
}

export class EventChannel implements EventChannelApi {
  constructor(readonly name: ChannelName) {}

  receiveBroadcastStream(): EventSubscription {
    return (onEvent) => {
      const listeners = eventListeners.get(this.name) ?? new Set();
      eventListeners.set(this.name, listeners);
      // A fresh function per subscription, so the same listener can subscribe twice.
      const listener = (event: unknown) => onEvent(event);
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
  }
}

export function resetFake(): void {
  handlers.clear();
  answers.clear();
  eventListeners.clear();
  fakeChannels.invoked = [];
}
