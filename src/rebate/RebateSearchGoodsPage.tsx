/*
 * Shows where a goods search starts and sends each search on its way. The field, suggestions,
 * history and hot-word chips, and tab taps after a first search, all end in onSearchGoods, which
 * either hands a link to recognition or stores the word and opens the results on the selected tab.
 * The state holds the words, the tab and the last keyword, and the component draws from it.
 * History shown here is a copy of the stored one, read again when the results close or the history
 * is cleared.
 */
import type React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APPLIC } from '@/base/APPLIC';
import { pageObject } from '@/base/pageObject';
import { ConfigPageState } from '@/base/ConfigPageState';
import { usePageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { SearchExt } from '@/mixins/SearchExt';
import { EMPTY_SEARCH_TEXT, RebateGoodsListPage, SEARCH_TABS, SearchTabBar } from '@/rebate/RebateGoodsListPage';
import { argb } from '@/util/color';
import { useFirstFrameDrawn } from '@/util/idle';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { NavigateUtil, StateKey, type PageObject } from '@/util/NavigateUtil';
import { SearchUtil } from '@/util/SearchUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import {
  isLinkKeyword,
  LNSearchInput,
  SuggestionWidget,
  type LNSearchInputState,
  type SuggestionWidgetState,
} from '@/widgets/LNSearchInput';

/** The first tab for a platform key; no key, or one outside the table, is the first tab. */
export function tabIndexOfKey(key: string | undefined): number {
  // With no key given, no tab matches, so findIndex returns -1 just as for an unknown key.
  const i = SEARCH_TABS.findIndex((t) => t.key === key);
  return i < 0 ? 0 : i;
}

interface Props {
  /** Platform key of the tab shown first: "tb", "tm", "jd", "dy" or "pdd". */
  platform?: string;
}

/**
 * Keeps what the search screen shows and decides where a text goes. The selected tab and the last
 * keyword belong together: a search uses the tab of that moment, and a tab tap repeats the
 * keyword. Both word lists are replaced whole, never changed in place.
 */
export class RebateSearchGoodsPageState extends SearchExt(RefreshState(ConfigPageState<Props>)) {
  // The mixins type props loosely; this names their shape.
  override props: Props;
  hotWords: string[] = [];
  history: string[] = [];
  /** The last non-empty text searched; a tab tap searches it again. */
  lastKeyword = '';
  currentIndex: number;
  /**
   * Gives access to the mounted field, so a word chosen from a chip or suggestion can be written
   * into it.
   */
  readonly inputKey = new StateKey<LNSearchInputState>();
  readonly suggestionKey = new StateKey<SuggestionWidgetState>();

  constructor(props: Props) {
    super(props);
    // Depending on how class fields are compiled, the redeclared field can start out undefined
    // after super(), so it is set again before anything reads it.
    this.props = props;
    this.currentIndex = tabIndexOfKey(props.platform);
  }

  override initState(): void {
    // The hint is the configuration's, which may come after a link opened this screen.
    super.initState();
    // Both loads start side by side without being awaited; each deals with its own failure, so
    // neither holds up or stops the other.
    void this.loadHot();
    void this.reloadHistory();
  }

  async loadHot(): Promise<void> {
    let data: WrapSafeMap;
    try {
      data = await UserApi.getHotWords({});
    } catch (e) {
      // The user API has shown the server's message; the hot words stay as they were.
      if (!(e instanceof ApiError)) log('hot words failed:', e instanceof Error ? e.name : typeof e);
      return;
    }
    // Entries that are not text or a number read as empty and are dropped, as they would draw
    // blank chips. Data that is not a list gives no words.
    const words = data.listOrEmpty.map((w) => new WrapSafeMap(w).safeString).filter((w) => w !== '');
    this.refreshState(() => (this.hotWords = words));
  }

  /**
   * Runs at opening, after the results screen closes and after clearing.
   */
  async reloadHistory(): Promise<void> {
    let history: string[];
    try {
      history = await SearchUtil.getHistory();
    } catch {
      // When the store cannot be read, the words already on screen stay.
      return;
    }
    // Unchanged (as at every opening without a new search), it would only draw the screen again before its first frame.
    if (history.length === this.history.length && history.every((h, i) => h === this.history[i])) return;
    this.refreshState(() => (this.history = history));
  }

  async onDeleteHistory(): Promise<void> {
    // Clearing has to finish first: a reload running alongside could still read the old words and
    // leave them on screen.
    await SearchUtil.clearHistory();
    await this.reloadHistory();
  }

  /** A tab tap only selects the tab until something was searched; then it searches again there. */
  onTapTab(index: number): void {
    // The tab is set before searching because onSearchGoods reads currentIndex to choose the
    // results tab. Going from tab 1 to 4 thus opens the results on "4".
    this.setState(() => (this.currentIndex = index));
    if (this.lastKeyword !== '') this.onSearchGoods(this.lastKeyword);
  }

  onTapChip(word: string): void {
    this.onSearchGoods(word);
    // The list lets a chip take the tap while the keyboard is up, so the keyboard has to be put
    // away here.
    Keyboard.dismiss();
  }

  /**
   * The common end of all ways to search. Empty text stops at a message and leaves the last
   * keyword alone. Other text is remembered and written into the field, and only then does the
   * path split between a link and a plain word.
   */
  onSearchGoods(text: string | undefined): void {
    if (text === undefined || text === '') {
      Toast.show(EMPTY_SEARCH_TEXT);
      return;
    }
    // Set ahead of the link check, so a later tab tap repeats a link as well as a word.
    this.lastKeyword = text;
    // Does nothing while no field is mounted.
    this.inputKey.current?.setKeyword(text);
    if (isLinkKeyword(text)) {
      // A link leaves here: it is not added to the history and opens no results list.
      void this.searchUrlAndJump(text);
      return;
    }
    // Not awaited, so the results open without waiting for the store. A failed write costs only
    // the history entry; without the catch it would be an unhandled rejection.
    SearchUtil.addHistory(text).catch(() => undefined);
    const closed = NavigateUtil.navigateToPage(RebateGoodsListPage.page(text, String(this.currentIndex)));
    // The promise settles when the results screen closes, and the new word appears in the history
    // then. The "?." covers a navigation that returns no promise.
    void closed?.then(() => this.reloadHistory());
  }

  /** The hint comes from the server's configuration, read at every draw. */
  get hintText(): string {
    // A step missing from the configuration gives an empty hint instead of an error.
    return APPLIC.configInfo.get('app').get('value').get('button').get('search_txt').safeString;
  }
}

const HEADING = argb(0xff999999);
const CHIP_BG = argb(0xfff2f2f2);

/**
 * One word to tap, used for history and hot words alike. A long word stops at 400 design units and
 * ends in an ellipsis, so a single chip cannot take over the row. The radius of 30 is half the
 * height of 60, which rounds the ends fully.
 */
function Chip({ word, testID, onTap }: { word: string; testID: string; onTap: () => void }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={[styles.chip, { height: dp(60), maxWidth: dp(400), borderRadius: dp(30), paddingHorizontal: dp(28) }]}
    >
      <Text style={TextUtil.black28} numberOfLines={1} ellipsizeMode="tail">
        {word}
      </Text>
    </Pressable>
  );
}

/** Where a goods search starts: the search bar, platform tabs, history and hot words. */
export function RebateSearchGoodsPage(props: Props): React.ReactElement {
  const s = usePageState((p) => new RebateSearchGoodsPageState(p), props);
  const insets = useSafeAreaInsets();
  const dp = StyleUtil.dp;
  // Decides both whether the history block is drawn and the space above the hot-word heading: 80
  // design units below a history, 40 when that heading comes first.
  const hasHistory = s.history.length > 0;
  const heading = { color: HEADING, fontSize: dp(34) };
  // The field opens first; the tabs and words under it come a frame later.
  const bodyShown = useFirstFrameDrawn();
  // The same suggestionKey goes to the field and to the suggestion list, which is how the two
  // reach each other. Since the field takes focus at once, "handled" matters on the scroll view:
  // without it the first tap on a chip would only close the keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="rebateSearchGoodsPage">
      <StatusBar style="dark" />
      <LNSearchInput
        onSearch={(t) => s.onSearchGoods(t)}
        hintText={s.hintText}
        suggestionKey={s.suggestionKey}
        stateKey={s.inputKey}
        autofocus
      />
      <View style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: dp(40) }}>
          {bodyShown && (
            <>
              <SearchTabBar selected={s.currentIndex} onTap={(i) => s.onTapTab(i)} testID="searchPage.tabs" />
              <View style={{ paddingHorizontal: dp(30) }}>
                {hasHistory && (
                  <>
                    <View style={[styles.headingRow, { marginTop: dp(40), marginBottom: dp(24) }]}>
                      <Text style={heading}>搜索历史</Text>
                      <Pressable
                        testID="searchPage.deleteHistory"
                        accessibilityRole="button"
                        accessibilityLabel="清空搜索历史"
                        hitSlop={10}
                        onPress={() => void s.onDeleteHistory()}
                      >
                        <Image source={image('images/delete_forever.png')} style={{ width: dp(40), height: dp(40) }} />
                      </Pressable>
                    </View>
                    <View style={[styles.chips, { gap: dp(20) }]}>
                      {s.history.map((w, i) => (
                        <Chip key={i} word={w} testID={`searchPage.history.${i}`} onTap={() => s.onTapChip(w)} />
                      ))}
                    </View>
                  </>
                )}
                <Text style={[heading, { marginTop: dp(hasHistory ? 80 : 40), marginBottom: dp(24) }]}>大家都在搜</Text>
                <View style={[styles.chips, { gap: dp(20) }]}>
                  {s.hotWords.map((w, i) => (
                    <Chip key={i} word={w} testID={`searchPage.hot.${i}`} onTap={() => s.onTapChip(w)} />
                  ))}
                </View>
              </View>
            </>
          )}
        </ScrollView>
        <SuggestionWidget stateKey={s.suggestionKey} onTap={(t) => s.onSearchGoods(t)} />
      </View>
    </View>
  );
}

// Must be set before the registration below, which reads it as the module loads.
RebateSearchGoodsPage.routeName = '/RebateSearchGoodsPage';
// The platform goes to the component as a prop and to the page object as its arguments; without a
// platform there are no arguments at all, rather than an object holding undefined.
RebateSearchGoodsPage.page = (platform?: string): PageObject =>
  pageObject(RebateSearchGoodsPage.routeName, () => <RebateSearchGoodsPage platform={platform} />, platform === undefined ? undefined : { platform });
// Registers when the module loads, so opening this screen by its route name depends on the module
// having been imported.
NavigateUtil.registerPage(RebateSearchGoodsPage.routeName, (p: { platform?: string }) => RebateSearchGoodsPage.page(p.platform));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: CHIP_BG, justifyContent: 'center' },
});
