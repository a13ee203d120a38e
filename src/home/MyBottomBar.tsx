import type React from 'react';
import { useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APPLIC } from '@/base/APPLIC';
import { PageState, usePageState } from '@/base/PageState';
import type { Subscription } from '@/event/EventBus';
import { ChangeIndexEvent2, RefreshConfigEvent } from '@/event/events';
import { argb } from '@/util/color';
import { Constant } from '@/util/Constant';
import { StyleUtil } from '@/util/StyleUtil';
import { Picture } from '@/widgets/Picture';

/** Keys of the `menu` entry's value, in tab order. */
export const MENU_KEYS = ['home', 'profit', 'user'] as const;
/**
 * Opaque: the leading ff is the alpha part, and the rest is the grey #515151.
 */
const UNSELECTED = argb(0xff515151);

export interface TabIcon {
  icon: string;
  selectIcon: string;
}

/** Titles and icon pairs of the three tabs from the cached configuration. */
export function readMenu(): { titles: string[]; icons: TabIcon[] } {
  const value = APPLIC.configInfo.get('menu').get('value');
  // Mapping over MENU_KEYS fixes the order, so position k means the same tab in the titles, the
  // icons and currentIndex. Without a configuration each tab comes out with an empty title and
  // placeholder icons.
  const tabs = MENU_KEYS.map((k) => value.get(k));
  return {
    titles: tabs.map((t) => t.get('name').safeString),
    icons: tabs.map((t) => ({ icon: t.get('icon').safeImage, selectIcon: t.get('select_icon').safeImage })),
  };
}

interface Props {
  /**
   * Receives the position in MENU_KEYS, from 0 to 2.
   */
  onTap: (index: number) => void;
}

/**
 * Keeps the selected position and the copied menu; both change through setState once the bar is
 * mounted.
 */
export class MyBottomBarState extends PageState<Props> {
  currentIndex = 0;
  tabIcons: TabIcon[];
  tabTitles: string[];
  private subs: Subscription[] = [];

  constructor(props: Props) {
    super(props);
    // Read in the constructor, so the very first draw already has the cached titles.
    const menu = readMenu();
    this.tabIcons = menu.icons;
    this.tabTitles = menu.titles;
  }

  /**
   * The index event moves the highlight without calling onTap, so whoever fires it gets no tap
   * reported back.
   */
  override initState(): void {
    this.subs = [
      APPLIC.eventBus.on(ChangeIndexEvent2, (e) => this.setState(() => (this.currentIndex = e.index))),
      APPLIC.eventBus.on(RefreshConfigEvent, () =>
        this.setState(() => {
          // Titles and icons are replaced in one step, so no draw pairs new titles with old icons.
          const menu = readMenu();
          this.tabIcons = menu.icons;
          this.tabTitles = menu.titles;
        }),
      ),
    ];
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
  }

  /** Highlights the item at once, then hands the tap to the shell. */
  onTapHandler(index: number): void {
    // Changed before the callback runs, so the highlight does not depend on what the callback
    // does.
    this.setState(() => (this.currentIndex = index));
    this.props.onTap(index);
  }

  getTabTitle(k: number): { text: string; color: string; fontSize: number } {
    return {
      text: this.tabTitles[k] ?? '',
      color: k === this.currentIndex ? Constant.mainColor : UNSELECTED,
      fontSize: StyleUtil.sp(24),
    };
  }

  /**
   * With currentIndex 1, position 1 gets its selected icon and position 0 its normal one. A
   * position without a pair gives an empty address.
   */
  getTabIcon(k: number): string {
    const pair = this.tabIcons[k];
    if (!pair) return '';
    return k === this.currentIndex ? pair.selectIcon : pair.icon;
  }
}

/** The bottom bar: titles and icons from the server's `menu` configuration. */
export function MyBottomBar({ onTap }: Props): React.ReactElement {
  const s = usePageState((p) => new MyBottomBarState(p), { onTap });
  const insets = useSafeAreaInsets();
  // The items come in a second, interruptible pass: a dialog asked for at start (the consent) draws
  // first, and the image library is not needed for the first frame. Meanwhile one hidden item gives
  // the bar its height.
  const drawn = useDeferredValue(true, false);
  if (!drawn) {
    // The first tab's font size is the same as that of the others, so the hidden item is as tall
    // as the real ones.
    const title = s.getTabTitle(0);
    return (
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} aria-hidden testID="mainPage.bottomBar">
        <View style={[styles.item, styles.hidden]}>
          <View style={styles.icon} />
          <Text allowFontScaling={false} style={{ fontSize: title.fontSize }} numberOfLines={1}>
            {title.text}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="mainPage.bottomBar">
      {MENU_KEYS.map((key, k) => {
        const title = s.getTabTitle(k);
        const selected = k === s.currentIndex;
        return (
          <Pressable
            key={key}
            style={styles.item}
            onPress={() => s.onTapHandler(k)}
            role="tab"
            aria-selected={selected}
            testID={`mainPage.tab.${k}`}
          >
            <Picture
              source={{ uri: s.getTabIcon(k) }}
              cachePolicy="disk"
              contentFit="cover"
              style={styles.icon}
              testID={`mainPage.tab.${k}.icon`}
            />
            <Text allowFontScaling={false} style={{ color: title.color, fontSize: title.fontSize }} numberOfLines={1}>
              {title.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden style uses opacity because an invisible item still takes up its space; removing it
 * from the layout would lose the height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  // Logical pixels, not design units.
  icon: { width: 30, height: 30 },
  hidden: { opacity: 0 },
});
