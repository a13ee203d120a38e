import { useMemo, type ReactElement } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pageObject } from '@/base/pageObject';
import { PageState, usePageState } from '@/base/PageState';
import { SearchExt } from '@/mixins/SearchExt';
import { TBListPage, type TBListPageState } from '@/rebate/TBListPage';
import { ColorUtil } from '@/util/ColorUtil';
import { Constant } from '@/util/Constant';
import { useFirstFrameDrawn } from '@/util/idle';
import { NavigateUtil, StateKey, type PageObject } from '@/util/NavigateUtil';
import { SearchUtil } from '@/util/SearchUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { Toast } from '@/util/Toast';
import {
  isLinkKeyword,
  LNSearchInput,
  LNSearchKeyWord,
  SuggestionWidget,
  TextController,
  type LNSearchInputState,
  type SuggestionWidgetState,
} from '@/widgets/LNSearchInput';

/** The platform tabs of both search screens, in their fixed order. */
export const SEARCH_TABS = [
  { key: 'tb', name: '淘宝' },
  { key: 'tm', name: '天猫' },
  { key: 'jd', name: '京东' },
  { key: 'dy', name: '抖音' },
  { key: 'pdd', name: '拼多多' },
] as const;

export const EMPTY_SEARCH_TEXT = '请输入搜索内容';

/** The tab of a decimal index text; anything but a whole number 0–4 is the first tab. */
export function tabIndexOf(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const n = Number(text);
  return n < SEARCH_TABS.length ? n : 0;
}

/** A drag this far sideways, and mostly sideways, is a swipe to the next or previous tab. */
export const SWIPE_DISTANCE = 60;

/** A horizontal drag claims the gesture only when it is clearly sideways, so the lists keep their vertical scroll. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The tab a finished swipe leads to: leftwards the next one, rightwards the one before; none past the ends. */
export function swipeTarget(current: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return current;
  const next = current + (dx < 0 ? 1 : -1);
  return next < 0 || next >= SEARCH_TABS.length ? current : next;
}

interface TabBarProps {
  selected: number;
  onTap: (index: number) => void;
  testID: string;
}

/** The row of platform labels; the selected one red and larger, with a line under it. */
export function SearchTabBar({ selected, onTap, testID }: TabBarProps): ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.tabBar, { height: dp(84) }]} testID={testID} role="tablist">
      {SEARCH_TABS.map((t, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={t.key}
            testID={`${testID}.${t.key}`}
            role="tab"
            aria-selected={on}
            onPress={() => onTap(i)}
            style={styles.tab}
          >
            <Text
              style={{
                fontWeight: '700',
                fontSize: dp(on ? 32 : 30),
                color: on ? ColorUtil.primaryColor : '#000000',
              }}
            >
              {t.name}
            </Text>
            <View
              style={{
                marginTop: dp(8),
                width: dp(48),
                height: dp(4),
                borderRadius: dp(2),
                backgroundColor: on ? ColorUtil.primaryColor : 'transparent',
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

interface Props {
  keyword?: string;
  /** The tab index as decimal text, "0" to "4". */
  index?: string;
}

export class RebateGoodsListPageState extends SearchExt(PageState) {
  // The mixins type props loosely; this names their shape.
  override props: Props;
  readonly controller: TextController;
  /** The last submitted keyword: lists load it when first shown, pulled down or re-sorted. */
  readonly keyWord: LNSearchKeyWord;
  currentIndex: number;
  /** Tabs whose list exists; a list is made when its tab is first shown and then kept. */
  readonly created = new Set<number>();
  readonly listKeys = SEARCH_TABS.map(() => new StateKey<TBListPageState>());
  readonly inputKey = new StateKey<LNSearchInputState>();
  readonly suggestionKey = new StateKey<SuggestionWidgetState>();
  private linkTimerStarted = false;

  constructor(props: Props) {
    super(props);
    this.props = props;
    // Before the first build: the first list loads the holder's keyword as it is created.
    this.controller = new TextController(props.keyword ?? '');
    this.keyWord = new LNSearchKeyWord(props.keyword);
    this.currentIndex = tabIndexOf(props.index);
    this.created.add(this.currentIndex);
  }

  override initState(): void {
    const keyword = this.props.keyword ?? '';
    if (isLinkKeyword(keyword) && !this.linkTimerStarted) {
      this.linkTimerStarted = true;
      // Not cancelled on close: the recognition shows its dialogs over whatever screen is current.
      setTimeout(() => void this.searchUrlAndJump(keyword), 500);
    }
  }

  /** The end of a sideways drag over the lists. */
  onSwipe(dx: number, dy: number): void {
    const target = swipeTarget(this.currentIndex, dx, dy);
    if (target !== this.currentIndex) this.selectTab(target);
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      this.created.add(index);
    });
  }

  /** Typed text stays in the field until it is submitted; no list ever loads it. */
  onChanged(_text: string): void {}

  onSearchGoods(text: string | undefined): void {
    if (text === undefined || text === '') {
      Toast.show(EMPTY_SEARCH_TEXT);
      return;
    }
    this.keyWord.keyword = text;
    if (this.inputKey.current) this.inputKey.current.setKeyword(text);
    else this.controller.text = text;
    // The store itself skips links; a failed write is not shown.
    SearchUtil.addHistory(text).catch(() => undefined);
    const list = this.listKeys[this.currentIndex]?.current;
    if (isLinkKeyword(text)) {
      void this.searchUrlAndJump(text);
      return;
    }
    if (list) void list.search(text);
  }
}

/** The results of one goods search: the search bar, five platform tabs and their lists. */
export function RebateGoodsListPage(props: Props): ReactElement {
  const s = usePageState((p) => new RebateGoodsListPageState(p), props);
  const insets = useSafeAreaInsets();
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => s.onSwipe(g.dx, g.dy),
        onPanResponderTerminationRequest: () => false,
      }),
    [s],
  );
  // The bar and the tabs open first; the list under them, and its first request, a frame later.
  const listsShown = useFirstFrameDrawn();
  return (
    <View style={[styles.page, { paddingTop: insets.top, backgroundColor: Constant.biaoTiBg }]} testID="rebateGoodsListPage">
      <StatusBar style="dark" />
      <LNSearchInput
        onSearch={(t) => s.onSearchGoods(t)}
        onChanged={(t) => s.onChanged(t)}
        controller={s.controller}
        hintText="搜索商品、品牌"
        suggestionKey={s.suggestionKey}
        stateKey={s.inputKey}
        autofocus={false}
      />
      <View style={styles.page}>
        <SearchTabBar selected={s.currentIndex} onTap={(i) => s.selectTab(i)} testID="goodsList.tabs" />
        <View style={styles.page} testID="goodsList.pages" {...swipe.panHandlers}>
          {SEARCH_TABS.map((t, i) =>
            listsShown && s.created.has(i) ? (
              // Hidden lists stay mounted, keeping rows, page and sort.
              <View key={t.key} style={[styles.page, i !== s.currentIndex && styles.hidden]}>
                <TBListPage type={t.key} keyWord={s.keyWord} stateKey={s.listKeys[i]} />
              </View>
            ) : null,
          )}
        </View>
        <SuggestionWidget stateKey={s.suggestionKey} onTap={(t) => s.onSearchGoods(t)} />
      </View>
    </View>
  );
}

RebateGoodsListPage.routeName = '/RebateGoodsListPage';
RebateGoodsListPage.page = (keyword: string, index: string): PageObject =>
  pageObject(RebateGoodsListPage.routeName, () => <RebateGoodsListPage keyword={keyword} index={index} />, { keyword, index });
NavigateUtil.registerPage(RebateGoodsListPage.routeName, (p: { keyword?: string; index?: string }) =>
  RebateGoodsListPage.page(p.keyword ?? '', p.index ?? '0'),
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
});
