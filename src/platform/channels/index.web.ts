import {
  MissingPluginException,
  type ChannelName,
  type EventChannelApi,
  type EventSubscription,
  type MethodCallHandler,
  type MethodChannelApi,
} from './types';

export * from './types';

/*
 * The browser preview has no native side. A browser cannot tell that its screen is being
 * captured, so nothing is ever reported on "Corvane/security"; the preview is not opened by
 * operating-system links, so there is no launch link and no link event.
 */

export class MethodChannel implements MethodChannelApi {
  constructor(readonly name: ChannelName) {}

  setMethodCallHandler(_handler: MethodCallHandler | null): void {}

  async invokeMethod(method: string, _args?: unknown): Promise<unknown> {
    if (this.name === 'Corvane/channel') {
      switch (method) {
        case 'enableScreenRecordingEvents':
        case 'initialLink':
        case 'Corvane/events':
          return undefined;
      }
    }
    throw new MissingPluginException(method, this.name);
  }
}

export class EventChannel implements EventChannelApi {
  constructor(readonly name: ChannelName) {}

  receiveBroadcastStream(): EventSubscription {
    return () => () => {};
  }
}
