/**
 * Runs the app's own routing decision for one address with a recording launcher, and says which
 * rule matched, whether the link stays in the view, and what was handed to other apps.
 */
import { setLogSinks } from '@/lib/log';
import { fakeLauncher, resetFake } from '@/platform/launcher/fake';
import type { LaunchMode } from '@/platform/launcher/types';
import { schemeOf } from '@/platform/webview/urls';
import {
  decideNavigation,
  routeKindOf,
  type NavigationAnswer,
  type RouteKind,
  type RoutingVariant,
} from '@/utils/linkRouting';
import { signInCallbackAddress } from '@/utils/signIn';

import { printable } from '../lib/terminal';

export type Explanation = {
  url: string;
  variant: RoutingVariant;
  rule: RouteKind;
  /** What the rule does, in a site owner's words. */
  ruleText: string;
  answer: NavigationAnswer;
  /** The launcher's answers to "would an app take this?", in order. */
  asked: { url: string; taken: boolean }[];
  /** Each address exactly as it was handed to the launcher, with its mode. */
  launches: { url: string; mode: LaunchMode }[];
  /** Addresses opened in the system's sign-in session. */
  signIns: string[];
  storeListings: string[];
};

/** Names an owner may give for an app, as the URL scheme the app takes. */
export const schemeAliases: Readonly<Record<string, string>> = {
  telegram: 'tg',
  play: 'market',
  mail: 'mailto',
  phone: 'tel',
};

/** Schemes taken on every phone: its browser, its dialler and its mail app. */
export const phoneSchemes: readonly string[] = ['http', 'https', 'tel', 'mailto'];

/** What the phone's own handlers are called in the output. */
const phoneHandlerNames: Readonly<Record<string, string>> = {
  http: 'a browser',
  tel: 'the dialler',
  mailto: 'a mail app',
};

const ruleTexts: Record<RouteKind, string> = {
  signIn:
    "an identity provider's page (Google, Microsoft, Apple, or a host the deployment adds): a sign-in in the system session, never in the view",
  telegram:
    'a Telegram link (tg:, t.me or telegram.me): the Telegram app, else the t.me page, else the link as written',
  stay: 'a YouTube address: always plays inside the view',
  storeListing: 'a store intent with a package id: opens that package in the Play Store',
  mapsIntent:
    'a maps intent: opened as an https link by another app when one takes it, else loaded by the view',
  outside:
    'an address for another app (mail, telephone, WhatsApp, stores, LinkedIn, Pinterest, Snapchat, Instagram, Messenger; Facebook and Twitter on the web screen): handed over',
  schemeAllowList:
    'any other address: http, https, about, data, javascript and chrome load in the view; other schemes go to an app that takes them, else the view loads them',
};

const schemeOfName = (name: string) => {
  const plain = name.trim().toLowerCase();
  return schemeAliases[plain] ?? plain;
};

/**
 * The schemes that some app on the phone takes: the phone's own handlers, less those named in
 * `without` (a tablet without a dialler), and the apps named in `list`, by name or by scheme.
 */
export function installedSchemes(
  list: readonly string[],
  without: readonly string[] = [],
): Set<string> {
  const removed = new Set(without.map(schemeOfName).filter(Boolean));
  return new Set([
    ...phoneSchemes.filter((scheme) => !removed.has(scheme)),
    ...list.map(schemeOfName).filter(Boolean),
  ]);
}

/** Lets launches that the decision started without waiting reach the launcher. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function explainLink(
  url: string,
  variant: RoutingVariant,
  installed: ReadonlySet<string>,
): Promise<Explanation> {
  resetFake();
  fakeLauncher.setLaunchable((target) => installed.has(schemeOf(target) ?? ''));
  const restoreLogs = setLogSinks({ debug: () => {}, print: () => {} });
  let answer: NavigationAnswer;
  const signIns: string[] = [];
  try {
    answer = await decideNavigation(url, variant, (address) => signIns.push(address));
    await settle();
  } finally {
    restoreLogs();
  }
  const asked = fakeLauncher.calls.flatMap((call) =>
    call.method === 'canLaunch'
      ? [{ url: call.url, taken: installed.has(schemeOf(call.url) ?? '') }]
      : [],
  );
  const rule = routeKindOf(url, variant);
  const explanation = {
    url,
    variant,
    rule,
    ruleText: ruleTexts[rule],
    answer,
    asked,
    launches: fakeLauncher.launches(),
    signIns,
    storeListings: fakeLauncher.storeListings(),
  };
  resetFake();
  return explanation;
}

export function answerText(explanation: Explanation): string {
  if (explanation.answer === 'allow') return 'stays in the view (the page loads there)';
  if (explanation.signIns.length > 0) {
    return 'leaves the view for the system sign-in session; the callback comes back to this view';
  }
  if (explanation.launches.length > 0 || explanation.storeListings.length > 0) {
    return 'leaves the view (handed to another app)';
  }
  return 'is dropped: no app takes it and the view stays on its page';
}

export function formatExplanation(
  explanation: Explanation,
  installed: ReadonlySet<string>,
): string {
  const screen =
    explanation.variant === 'home'
      ? 'home (the main web view)'
      : 'web (a single page opened from a menu, a push or a link)';
  const extra = [...installed].filter((scheme) => !phoneSchemes.includes(scheme));
  const own = phoneSchemes
    .filter((scheme) => installed.has(scheme) && phoneHandlerNames[scheme] !== undefined)
    .map((scheme) => phoneHandlerNames[scheme]);
  const lines = [
    `Address:   ${explanation.url}`,
    `Screen:    ${screen}`,
    `Installed: ${[...extra, ...own].join(', ')}`,
    `Rule:      ${explanation.rule}: ${explanation.ruleText}`,
    ...explanation.asked.map(
      (a) => `Asks:      would an app take ${a.url}? ${a.taken ? 'yes' : 'no'}`,
    ),
    ...explanation.launches.map(
      (l) =>
        `Launches:  ${l.url} (${l.mode})${installed.has(schemeOf(l.url) ?? '') ? '' : ', though no app takes it'}`,
    ),
    ...(explanation.launches.some((l) => l.url !== explanation.url) &&
    explanation.rule === 'outside'
      ? [
          'Encoded:   launched exactly as shown: the escapes the page wrote stay, only what a URI cannot hold is encoded',
        ]
      : []),
    ...explanation.signIns.map(
      (address) =>
        `Session:   ${address} opens in the system's sign-in session (iOS: ASWebAuthenticationSession, Android: a Custom Tab); it ends at ${signInCallbackAddress() || 'the callback address (none set)'}, which this view then loads`,
    ),
    ...explanation.storeListings.map((id) => `Store:     opens the listing of ${id}`),
    `Answer:    ${answerText(explanation)}`,
  ];
  return lines.map(printable).join('\n');
}
