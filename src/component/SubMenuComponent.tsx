import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import { AppText } from '@/lib/AppText';
import MaterialIcons from '@/lib/MaterialIcons';
import type { MenuStyleModel } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { orEmpty } from '@/utils/common';
import { openMenuPage } from '@/utils/drawerActions';
import { primaryTextStyle } from '@/utils/textStyles';

import { entryIcon } from './entryIcon';
import { MIN_TARGET } from './targets';

/** Dark mode's icon colour (white at 70 %), and that at half opacity for the first level. */
const DARK_ICON = 0xb3ffffff;
const DARK_ICON_HALF = 0x5affffff;
const WHITE = 0xffffffff;

/**
 * Titles line up with the layout direction even when their own script runs the other way (an
 * English menu title in the Arabic drawer).
 */
export function textAlignFor(rtl: boolean): TextStyle {
  return { textAlign: rtl ? 'right' : 'left' };
}

type EntryProps = {
  item: MenuStyleModel;
  /** Place in the tree, for test ids: "0", "0.1", "0.1.2". */
  path: string;
  closeDrawer: () => void;
};

function childrenOf(item: MenuStyleModel): MenuStyleModel[] {
  return item.children ?? [];
}

/** A leaf closes the drawer and opens its address; an entry with children only folds. */
function openLeaf(item: MenuStyleModel, closeDrawer: () => void): void {
  closeDrawer();
  openMenuPage(item.url, item.title);
}

function Arrow({ expanded, rtl }: { expanded: boolean; rtl: boolean }) {
  const name = expanded
    ? 'keyboard-arrow-down'
    : rtl
      ? 'keyboard-arrow-left'
      : 'keyboard-arrow-right';
  return (
    <MaterialIcons
      aria-hidden
      name={name}
      size={24}
      color={currentTheme().colors.iconColor}
      style={styles.half}
    />
  );
}

function EntryRow({
  item,
  path,
  tint,
  expanded,
  hasChildren,
  rtl,
  compact,
  onPress,
}: {
  item: MenuStyleModel;
  path: string;
  tint: number | undefined;
  expanded: boolean;
  hasChildren: boolean;
  rtl: boolean;
  compact?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`drawer.menu.${path}`}
      role="button"
      aria-expanded={hasChildren ? expanded : undefined}
      onPress={onPress}
      style={[styles.row, compact ? styles.compact : styles.tile]}
    >
      <View style={styles.leading}>
        {cachedImage(entryIcon(item.image), { width: 22, height: 22, color: tint })}
      </View>
      <AppText numberOfLines={2} style={[primaryTextStyle(), styles.title, textAlignFor(rtl)]}>
        {orEmpty(item.title).trim()}
      </AppText>
      {hasChildren ? <Arrow expanded={expanded} rtl={rtl} /> : null}
    </Pressable>
  );
}

/** Third level: a plain row. A grandchild that has children of its own does nothing. */
const ThirdLevelEntry = observer(function ThirdLevelEntry({
  item,
  path,
  closeDrawer,
  rtl,
}: EntryProps & { rtl: boolean }) {
  return (
    <Pressable
      testID={`drawer.menu.${path}`}
      role="button"
      onPress={() => {
        if (childrenOf(item).length === 0) openLeaf(item, closeDrawer);
      }}
      style={[styles.row, styles.third]}
    >
      <View style={styles.leading}>
        {cachedImage(entryIcon(item.image), {
          width: 22,
          height: 22,
          color: appStore.isDarkModeOn ? DARK_ICON : undefined,
        })}
      </View>
      <AppText numberOfLines={2} style={[primaryTextStyle(), styles.title, textAlignFor(rtl)]}>
        {orEmpty(item.title).trim()}
      </AppText>
    </Pressable>
  );
});

/**
 * An entry that folds open to its children: a leaf closes the drawer and opens its address. The
 * first and second levels differ only in the icon's tint, the row's height and what they nest.
 */
function FoldingEntry({
  item,
  path,
  closeDrawer,
  rtl,
  tint,
  compact,
  renderChildren,
}: EntryProps & {
  rtl: boolean;
  tint: number | undefined;
  compact?: boolean;
  renderChildren: (children: readonly MenuStyleModel[]) => ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const children = childrenOf(item);
  return (
    <View>
      <EntryRow
        item={item}
        path={path}
        tint={tint}
        expanded={expanded}
        hasChildren={children.length > 0}
        rtl={rtl}
        compact={compact}
        onPress={() => {
          if (children.length === 0) openLeaf(item, closeDrawer);
          setExpanded(!expanded);
        }}
      />
      {expanded && children.length > 0 ? (
        <View style={[styles.nested, rtl ? styles.indentRtl : styles.indentLtr]}>
          {renderChildren(children)}
        </View>
      ) : null}
    </View>
  );
}

const SecondLevelEntry = observer(function SecondLevelEntry({
  item,
  path,
  closeDrawer,
  rtl,
}: EntryProps & { rtl: boolean }) {
  return (
    <FoldingEntry
      item={item}
      path={path}
      closeDrawer={closeDrawer}
      rtl={rtl}
      tint={appStore.isDarkModeOn ? WHITE : undefined}
      compact
      renderChildren={(children) =>
        children.map((child, index) => (
          <ThirdLevelEntry
            key={child.id ?? index}
            item={child}
            path={`${path}.${index}`}
            closeDrawer={closeDrawer}
            rtl={rtl}
          />
        ))
      }
    />
  );
});

/** The second-level entries of a first-level entry. */
export function mTestWidget(
  children: readonly MenuStyleModel[],
  path: string,
  closeDrawer: () => void,
  rtl: boolean,
) {
  return children.map((child, index) => (
    <SecondLevelEntry
      key={child.id ?? index}
      item={child}
      path={`${path}.${index}`}
      closeDrawer={closeDrawer}
      rtl={rtl}
    />
  ));
}

/**
 * One first-level menu entry of the drawer: a leaf opens its address, an entry with children
 * folds open to its second level (and that to a third; a fourth level is never shown).
 */
export const SubMenuComponent = observer(function SubMenuComponent({
  item,
  path,
  closeDrawer,
  rtl = false,
}: EntryProps & { rtl?: boolean }) {
  return (
    <FoldingEntry
      item={item}
      path={path}
      closeDrawer={closeDrawer}
      rtl={rtl}
      tint={appStore.isDarkModeOn ? DARK_ICON_HALF : undefined}
      renderChildren={(children) => mTestWidget(children, path, closeDrawer, rtl)}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  tile: { minHeight: 48, paddingVertical: 4 },
  compact: { minHeight: MIN_TARGET, paddingVertical: 2 },
  third: { minHeight: MIN_TARGET, paddingVertical: 6 },
  leading: { width: 22, height: 22 },
  title: { flex: 1 },
  half: { opacity: 0.5 },
  nested: { alignItems: 'stretch' },
  // Physical sides: the web build resolves start and end by the system direction, not the app's.
  indentLtr: { paddingLeft: 16 },
  indentRtl: { paddingRight: 16 },
});
