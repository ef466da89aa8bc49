/**
 * The browser preview's note for a site that refuses to be framed. Browsers show such a frame
 * empty and tell the page nothing, so the preview server is asked (`/__preview/framing`, see
 * server/framing.mjs) for the address the frame was sent to. Served any other way, the question
 * goes unanswered and nothing is shown. Native web views are not frames and are not affected.
 */
import React, { useEffect, useState, type RefObject } from 'react';

import { debugLog } from '@/lib/log';

import { FrameRefusalCard, type Refusal } from './FrameRefusalCard';

const FRAMING_PATH = '/__preview/framing';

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

  return refusal === null ? null : <FrameRefusalCard refusal={refusal} />;
}
