import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/lib/AppText';

export type Refusal = { host: string; reason: string };

/**
 * The note `FrameRefusalNotice` puts in place of a frame the site refuses; a module of its own,
 * evaluated only when a site refuses.
 */
export function FrameRefusalCard({ refusal }: { refusal: Refusal }) {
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
