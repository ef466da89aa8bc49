import React, { useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft } from '@/app_localizations';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { useAfterFirstCommit } from '@/utils/useAfterFirstCommit';

import { hiddenWhen } from './accessibility';
import { DrawerLayer } from './lazyChrome';

/**
 * The Material "menu" icon (three 18 by 2 bars in a 24 point box), drawn rather than taken from
 * the icon font, whose code and font file the first screen would otherwise load for it alone.
 */
function MenuIcon() {
  return (
    <View style={styles.menuIcon}>
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
    </View>
  );
}

/**
 * The home web screen's page area inside the side drawer, with the drawer's button. Only the
 * button opens it: the edge swipe is off so the page's own horizontal gestures stay the page's.
 * The drawer lies over the page, which stays where it is and is never rebuilt (it holds the web
 * view). The drawer's layer is mounted one commit after the page (in the browser its code comes
 * with the later parts), and nothing of the drawer is built before its first opening; a tap
 * before the layer has arrived opens it when it does. The system back closes it.
 */
export const SideDrawer = observer(function SideDrawer({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // A new key per opening builds the content afresh: lists re-read, every entry folded.
  const [opening, setOpening] = useState(0);
  const layerShown = useAfterFirstCommit();
  const rtl = useIsRightToLeft();

  const openDrawer = () => {
    // A keyboard left open would cover the menu.
    Keyboard.dismiss();
    setOpening((n) => n + 1);
    setOpen(true);
  };
  const closeDrawer = () => setOpen(false);
  // An open drawer is the top of the screen, as a page on the stack would be: back closes it
  // before the screen's own back flow sees anything.
  useSystemBack(closeDrawer, open);

  return (
    <View style={styles.drawerFrame}>
      <View style={styles.page} {...hiddenWhen(open)}>
        {children}
        <Pressable
          role="button"
          aria-label="Menu"
          testID="homeScreen.drawerButton"
          onPress={openDrawer}
          style={[styles.drawerButton, rtl ? { right: 16 } : { left: 16 }]}
        >
          <MenuIcon />
        </Pressable>
      </View>
      {layerShown || opening > 0 ? (
        <DrawerLayer open={open} opening={opening} onClose={closeDrawer} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // Clips the closed drawer, which waits just past the screen's edge.
  drawerFrame: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  menuIcon: { width: 24, height: 24, paddingVertical: 6, paddingHorizontal: 3, gap: 3 },
  menuBar: { height: 2, backgroundColor: '#000000' },
  drawerButton: {
    position: 'absolute',
    top: 50,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select<ViewStyle>({
      web: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)' },
      default: { elevation: 3, shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 3 },
    }),
  },
});
