import { printLog } from '@/lib/log';
import { openScreen } from '@/navigation/rootNavigator';
import { push } from '@/platform/push';
import type { PushNotification, PushService } from '@/platform/push/types';
import { isEmptyOrAbsent, orEmpty, outsideWebAddress } from '@/utils/common';

/**
 * Notification taps, for every dashboard of the process. The SDK gets one click listener, however
 * many dashboards register, so one tap opens one page; a dashboard that has gone no longer counts.
 */
export class NotificationClickRouter {
  private _dashboards: (() => boolean)[] = [];
  private _listening = false;

  constructor(
    private readonly _push: PushService,
    private readonly _open: (url: string) => void,
  ) {}

  register(isAlive: () => boolean): void {
    this._dashboards.push(isAlive);
    if (this._listening) return;
    this._listening = true;
    this._push.onClick((notification) => this.onClick(notification));
  }

  onClick(notification: PushNotification): void {
    const launchUrl = notification.launchURL;
    printLog('Notification URL' + orEmpty(launchUrl));
    if (isEmptyOrAbsent(launchUrl)) return;
    // A gone dashboard never comes back.
    this._dashboards = this._dashboards.filter((isAlive) => isAlive());
    if (this._dashboards.length === 0) return;
    const url = outsideWebAddress(launchUrl);
    if (url === undefined) {
      printLog('Notification URL dropped, not a web address: ' + launchUrl);
      return;
    }
    this._open(url);
  }
}

const router = new NotificationClickRouter(push, (url) =>
  openScreen('WebScreen', { url, title: '', isFromSideMenu: false, isFromDeepLink: false }),
);

/** Called by each dashboard on creation; `isAlive` tells whether that dashboard is still shown. */
export function registerNotificationClickListener(isAlive: () => boolean): void {
  router.register(isAlive);
}
