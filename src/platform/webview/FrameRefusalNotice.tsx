/**
 * The browser preview's note for a site that refuses to be framed. Browsers show such a frame
 * empty and tell the page nothing, so the preview server is asked (`/__preview/framing`, see
 * server/framing.mjs) for the address the frame was sent to. Served any other way, the question
 * goes unanswered and nothing is shown. Native web views are not frames and are not affected.
 */
import React, { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/lib/AppText';
import { debugLog } from '@/lib/log';

const FRAMING_PATH = '/__preview/framing';

type Refusal = { host: string; reason: string };

async function askPreviewServer(url: string): Promise<Refusal | null> {
  const response = await fetch(`${FRAMING_PATH}?url=${encodeURIComponent(url)}`);
  if (!response.ok) return null;
  const answer = (await response.json()) as { refused?: unknown; reason?: unknown };
  if (answer.refused !== true) return null;
  return {
    host: new URL(url).host,
    reason: typeof answer.reason === 'string' ? answer.reason : '',
  };
}

/** Addresses the preview server can judge: web pages of another origin than the app's. */
function needsAsking(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
      parsed.origin !== window.location.origin
    );
  } catch {
    return false;
  }
}

export function FrameRefusalNotice({ frame }: { frame: RefObject<HTMLIFrameElement | null> }) {
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    let asked = 0;
    const check = () => {
      const ticket = ++asked;
      const url = iframe.src;
      setRefusal(null);
      if (!needsAsking(url)) return;
      askPreviewServer(url).then(
        (answer) => {
          if (ticket === asked) setRefusal(answer);
        },
        (error: unknown) => debugLog('Could not ask the preview server about framing: ', error),
      );
    };
    // The web view sends the frame to each address by setting its src.
    const observer = new MutationObserver(check);
    observer.observe(iframe, { attributes: true, attributeFilter: ['src'] });
    check();
    return () => {
      asked = -1;
      observer.disconnect();
    };
  }, [frame]);

  if (refusal === null) return null;
  return (
    <View style={styles.cover} testID="webView.frameRefused">
      <View style={styles.card}>
        <AppText style={styles.title}>{`${refusal.host} cannot be shown in the preview`}</AppText>
        <AppText style={styles.body}>
          {`The site refuses to be shown inside another page${refusal.reason ? ` (${refusal.reason})` : ''}, so the browser leaves this frame empty.`}
        </AppText>
        <AppText style={styles.body}>
          The native app is not affected: it shows the site in its own web view, where this rule
          does not apply.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame area paints white as a native web view does; the note sits on the same white.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#ffffff',
  },
  card: {
    maxWidth: 420,
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d0d5dd',
    backgroundColor: '#f8fafc',
  },
  // The note is for the site's owner, in English whatever the app's language.
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: '#101828',
    marginBottom: 10,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  body: {
    fontSize: 15,
    lineHeight: 21,
    color: '#344054',
    marginTop: 6,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
});
