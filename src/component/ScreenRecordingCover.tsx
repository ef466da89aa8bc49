import { StyleSheet, View } from 'react-native';

import { AppText } from '@/lib/AppText';

const SHIELD_RED = '#F44336';
const ICON_SIZE = 64;

/** What `ScreenRecordingOverlay` draws over the page while the screen is being recorded. */
export function ScreenRecordingCover() {
  return (
    <View style={styles.cover} testID="screenRecordingOverlay">
      <ShieldIcon />
      <View style={styles.gap16} />
      <AppText style={styles.title} testID="screenRecordingOverlay.title">
        تسجيل الشاشة غير مسموح به
      </AppText>
      <View style={styles.gap8} />
      <AppText style={styles.message} testID="screenRecordingOverlay.message">
        يرجى إيقاف تسجيل الشاشة للاستمرار في استخدام التطبيق.
      </AppText>
    </View>
  );
}

/** A shield drawn from two views: a round-shouldered body and a square turned on its corner. */
function ShieldIcon() {
  return (
    <View style={styles.icon} testID="screenRecordingOverlay.icon">
      <View style={styles.shieldPoint} />
      <View style={styles.shieldBody} />
    </View>
  );
}

// The body is 48 wide; a square with a 48 diagonal, centred on the body's lower edge, makes the point.
const BODY_WIDTH = 48;
const POINT_SIDE = BODY_WIDTH / Math.SQRT2;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  shieldBody: {
    position: 'absolute',
    top: 4,
    left: (ICON_SIZE - BODY_WIDTH) / 2,
    width: BODY_WIDTH,
    height: 34,
    backgroundColor: SHIELD_RED,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  shieldPoint: {
    position: 'absolute',
    top: 38 - POINT_SIDE / 2,
    left: (ICON_SIZE - POINT_SIDE) / 2,
    width: POINT_SIDE,
    height: POINT_SIDE,
    backgroundColor: SHIELD_RED,
    transform: [{ rotate: '45deg' }],
  },
  gap16: { height: 16 },
  gap8: { height: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
  message: {
    fontSize: 14,
    fontWeight: '400',
    color: 'rgba(255, 255, 255, 0.7)',
    textAlign: 'center',
  },
});
