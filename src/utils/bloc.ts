import { debugLog, describeError, printLog } from '@/lib/log';
import { EventChannel, MethodChannel, PlatformException } from '@/platform/channels';

/**
 * A stream that keeps its latest value and hands it at once to every new listener, then every
 * later value. Closed, it takes nothing more.
 */
export class ReplayingStream<T> {
  private _latest: { value: T } | undefined;
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get latest(): T | undefined {
    return this._latest?.value;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    this._latest = { value };
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Starts listening (the latest value first, when there is one); returns the function that stops. */
  listen(listener: (value: T) => void): () => void {
    if (this._closed) return () => {};
    // A fresh function per subscription, so the same listener can subscribe twice.
    const subscription = (value: T) => listener(value);
    this._listeners.add(subscription);
    if (this._latest) subscription(this._latest.value);
    return () => this._listeners.delete(subscription);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * One link as it arrived. `arrival` counts the links of this bloc from 1, so a listener can tell a
 * replayed link from a new one that happens to have the same address.
 */
export type DeepLink = { readonly url: string; readonly arrival: number };

/** The links the operating system opens the app with: the launch link, then every later one. */
export class DeepLinkBloc {
  private readonly _stateController = new ReplayingStream<DeepLink>();
  private readonly _channel = new MethodChannel('Corvane/channel');
  private readonly _stopEvents: () => void;
  private _arrivals = 0;

  constructor() {
    void this.startUri().then((uri) => {
      if (uri === undefined) return;
      debugLog('Initial deep link received: ' + uri);
      this._onRedirected(uri);
    });
    this._stopEvents = new EventChannel('Corvane/events').receiveBroadcastStream()(
      (event) => {
        debugLog('StreamController has listeners: ' + String(this._stateController.hasListener));
        debugLog('Deep link received: ' + String(event));
        this._onRedirected(typeof event === 'string' ? event : undefined);
      },
      (error) => debugLog('Deep link events failed: ', error),
    );
  }

  get state(): Pick<ReplayingStream<DeepLink>, 'latest' | 'listen'> {
    return this._stateController;
  }

  get stateSink(): { add(url: string): void } {
    return { add: (url) => this._stateController.add({ url, arrival: ++this._arrivals }) };
  }

  /** The link that launched the app, or nothing. */
  async startUri(): Promise<string | undefined> {
    try {
      debugLog('Invoking platform method: initialLink');
      const link = await this._channel.invokeMethod('initialLink');
      return typeof link === 'string' ? link : undefined;
    } catch (error) {
      if (error instanceof PlatformException) {
        debugLog(`Failed to Invoke: '${describeError(error)}'.`);
      } else {
        debugLog('No launch link: ', error);
      }
      return undefined;
    }
  }

  _onRedirected(uri: string | undefined): void {
    if (uri === undefined) {
      printLog('Received a null deep link.');
      return;
    }
    if (this._stateController.isClosed) return;
    this.stateSink.add(uri);
    printLog('Received a deep link.');
  }

  dispose(): void {
    this._stopEvents();
    this._stateController.close();
    printLog('StreamController successfully closed.');
  }
}

let processBloc: DeepLinkBloc | undefined;

/**
 * The app's one bloc, created on first use and kept for the whole process: a link that arrives
 * after the first screen has gone still has somewhere to go.
 */
export function deepLinkBloc(): DeepLinkBloc {
  processBloc ??= new DeepLinkBloc();
  return processBloc;
}

/**
 * Asks the native side for a referral code; the home screen calls it once when it starts. The
 * answer is not waited for and not used.
 */
export function getReferralCodeFromNative(): void {
  new MethodChannel('Corvane/channel')
    .invokeMethod('Corvane/events')
    .catch((error: unknown) => debugLog('Referral code query failed: ', error));
}
