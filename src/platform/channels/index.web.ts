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
 * captured, so nothing is ever reported on "Corvane/security". The preview is not opened by
 * operating-system links: its launch link is the `link` query parameter of the page's own address
 * ("/?link=https%3A%2F%2F…"), and no later link arrives.
 */

function launchLinkOfThisPage(): string | undefined {
  return new URLSearchParams(window.location.search).get('link') ?? undefined;
}

export class MethodChannel implements MethodChannelApi {
  constructor(readonly name: ChannelName) {}

  setMethodCallHandler(_handler: MethodCallHandler | null): void {}

  async invokeMethod(method: string, _args?: unknown): Promise<unknown> {
    if (this.name === 'Corvane/channel') {
      switch (method) {
        case 'initialLink':
          return launchLinkOfThisPage();
        case 'enableScreenRecordingEvents':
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
