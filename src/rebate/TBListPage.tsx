import { memo, useCallback, type ReactElement } from 'react';
import {
  Image as LocalImage,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { PageState, usePageState } from '@/base/PageState';
import { Api } from '@/http/Api';
import { HttpUtil, isSuccess, replyObject } from '@/http/HttpUtil';
import { SignUtil } from '@/http/SignUtil';
import { goodsDetailPage, preloadGoodsDetail } from '@/rebate/goodsDetailPage';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { image, imageOrNone, type ImageName } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil, type StateKey } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { ListEmptyView } from '@/widgets/ListEmptyView';
import { PagedFlatList } from '@/widgets/paged/PagedFlatList';
import { endOnEmptyPage, PagedList, type ReloadOptions } from '@/widgets/paged/PagedList';
import { isLinkKeyword, type LNSearchKeyWord } from '@/widgets/LNSearchInput';
import { Picture } from '@/widgets/Picture';

/**
 * The fields a label can stand for. Switched-off sorting is an empty text outside this type, so
 * the state keeps its field as a plain string.
 */
export type SortField = 'all' | 'sales' | 'price' | 'discount';

/** The sort bar's labels, left to right. */
export const SORT_LABELS: readonly { field: SortField; label: string }[] = [
  { field: 'all', label: '综合' },
  { field: 'sales', label: '销量' },
  { field: 'price', label: '券后价' },
  { field: 'discount', label: '优惠券' },
];

/** One tap on a label: another field starts descending, then ascending, then sorting is off. */
export function nextSort(field: string, direction: string, tapped: SortField): [string, string] {
  // Also the way back from "off": the field is then empty and differs from whatever is tapped, so
  // any label starts at desc.
  if (field !== tapped) return [tapped, 'desc'];
  if (direction === 'desc') return [tapped, 'asc'];
  // Field and direction are cleared together, which leaves no label selected.
  if (direction === 'asc') return ['', ''];
  // Reached only when the field matches but the direction is neither desc nor asc.
  return [tapped, 'desc'];
}

/** What a list shows: the keyword and sort its rows were asked with. */
export interface SearchQuery {
  /**
   * Read-only because a query is shared by all pages of one load; a change halfway would mix rows
   * of two searches.
   */
  readonly keyword: string;
  readonly sortField: string;
  readonly sortType: string;
}

export interface TBListPageProps {
  /** Platform key: "tb", "tm", "jd", "dy" or "pdd". */
  type: string;
  /** The last submitted keyword; a pull-down or a sort change loads it. */
  keyWord: LNSearchKeyWord;
  /** Where the list registers itself for the results screen. */
  stateKey?: StateKey<TBListPageState>;
}

/**
 * Holds the sort, while the PagedList holds rows, position and indicators. The list keeps the
 * query it was last loaded with, apart from the submitted keyword in the props; the two differ
 * when a word was submitted but this list has not reloaded.
 */
export class TBListPageState extends PageState<TBListPageProps> {
  /** The rows are the reply's goods objects as decoded, read field by field when drawn. */
  readonly list: PagedList<unknown, SearchQuery>;
  /**
   * Together with desc this is the starting sort, so the first tap on that label goes to asc.
   */
  sortField = 'all';
  sortType = 'desc';

  constructor(props: TBListPageProps) {
    super(props);
    // The sort fields already have their initial values here, so queryFor can be used. The empty
    // keyword is only a starting value; the first request comes from initState.
    this.list = new PagedList<unknown, SearchQuery>(
      {
        // The query comes from the list and not from the props, so page 2 asks with the same word
        // and sort as page 1.
        fetch: (page, query) => this.fetchPage(page, query),
        // The server never says it ended: an empty page stops paging until the user scrolls again.
        isEnd: endOnEmptyPage,
        reopenOnScroll: true,
        // The list changes outside the page state, so each change has to be passed on as a redraw.
        onChange: () => this.setState(),
      },
      this.queryFor(''),
    );
  }

  override initState(): void {
    // Registered before the search starts, so the list can be reached through the key while its
    // first page is loading.
    if (this.props.stateKey) this.props.stateKey.current = this;
    void this.search(this.props.keyWord.keyword ?? '');
    // Rows lead to the detail screen: its code loads meanwhile, not on the first tap.
    preloadGoodsDetail();
  }

  override dispose(): void {
    // Clears the key only while it still points here; if a newer list has taken it over, that
    // entry has to survive.
    if (this.props.stateKey?.current === this) this.props.stateKey.current = undefined;
  }

  get rows(): readonly unknown[] {
    return this.list.rows;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /**
   * Copies the current sort into a new object, so a later tap on the sort bar cannot alter a query
   * already in flight.
   */
  private queryFor(keyword: string): SearchQuery {
    return { keyword, sortField: this.sortField, sortType: this.sortType };
  }

  /** Page 1 of a keyword with this list's sort; the rows shown stay until it answers. A link is never searched. */
  search(keyword: string, opts: ReloadOptions = {}): Promise<void> {
    // Resolves at once without touching the list, so the rows, the position and the indicators
    // stay as they are.
    if (isLinkKeyword(keyword)) return Promise.resolve();
    return this.list.reload(this.queryFor(keyword), opts);
  }

  /** Pull-down: the submitted keyword from page 1. */
  readonly onRefresh = (): void => {
    // Reads the keyword at the moment of the pull, so a word submitted since the last load is
    // taken up here. The pull option marks the load as a pull-down, which has its own indicator.
    void this.search(this.props.keyWord.keyword ?? '', { pull: true });
  };

  /** Pull-up: the next page of what is shown. */
  onLoadMore(): void {
    // Passes no keyword: the list goes on with the query it holds, even if another word has been
    // submitted meanwhile.
    void this.list.loadMore();
  }

  onChangeSort(field: SortField): void {
    // The sort has to change before queryFor is called below, since that method reads both fields.
    [this.sortField, this.sortType] = nextSort(this.sortField, this.sortType, field);
    const keyword = this.props.keyWord.keyword ?? '';
    // A link is not searched, but the bar still has to show the new sort, so only a redraw is
    // asked for. Otherwise clear empties the rows at once, because their order no longer fits the
    // selected label.
    if (isLinkKeyword(keyword)) this.setState();
    else void this.list.reload(this.queryFor(keyword), { clear: true });
  }

  /**
   * Returns undefined for a failure and a list for a success. The difference matters: an empty
   * list is a loaded page that ends the paging, while undefined leaves rows and position alone so
   * that the page can be asked for again.
   */
  private async fetchPage(page: number, query: SearchQuery): Promise<unknown[] | undefined> {
    // The fields are sent in the order written here, and the tests pin that order.
    const map = {
      keyword: query.keyword,
      page,
      sort_field: query.sortField,
      sort_type: query.sortType,
      type: this.props.type,
    };
    try {
      const res = await new HttpUtil().post(Api.GET_GOODS_SEARCH, SignUtil.getSign(map));
      const reply = res === null ? undefined : replyObject(res);
      if (!isSuccess(reply)) return undefined;
      // Data that is missing or not a list gives an empty page and no failure. The spread makes a
      // new array, so the list does not share the one inside the reply.
      return [...new WrapSafeMap(reply).get('data').listOrEmpty];
    } catch (e) {
      // Only the error's name is logged, or the type of a thrown value that is not an Error; the
      // message stays out of the log.
      log('goods search failed:', e instanceof Error ? e.name : typeof e);
      return undefined;
    }
  }

  async onTapRow(index: number): Promise<void> {
    // Looks the row up by its current position; an index past the end passes undefined on to
    // onTapItem.
    await this.onTapItem(this.rows[index]);
  }

  /**
   * An arrow field is created once per state, so each row gets the same function on every drawing.
   * sameRow compares it by identity, and a new function each time would redraw all rows.
   */
  readonly onTapItem = async (row: unknown): Promise<void> => {
    // Read as text, so an id sent as the number 6021 reaches the detail page as "6021".
    const itemid = new WrapSafeMap(row).get('goods_sign').safeString;
    // Checked at each tap, so a login made after the list was loaded takes effect without a
    // reload.
    if (await LoginHelper.isLogin()) {
      void NavigateUtil.navigateToPage(goodsDetailPage({ itemid, type: this.props.type }));
    } else {
      NavigateUtil.navigateLogin();
    }
  };
}

const LABEL_GRAY = argb(0xff636363);
const SEPARATOR = argb(0xfff6f6f6);

/** The arrows beside a sort label, top to bottom. */
export function sortArrows(field: SortField, sortField: string, sortType: string): ImageName[] {
  // Both parts must match. With sorting off the field is empty, so no arrow of any label is
  // selected.
  const on = (dir: string) => sortField === field && sortType === dir;
  // This label has a single arrow that changes direction: up for asc, down for desc, and a plain
  // up arrow when it is not the active sort.
  if (field === 'all') {
    if (on('asc')) return ['images/new_home/arrow_drop_up_selected.png'];
    if (on('desc')) return ['images/new_home/arrow_drop_down_selected.png'];
    return ['images/new_home/arrow_drop_up.png'];
  }
  // The other labels show both arrows and select at most one. With sales sorted asc, its up arrow
  // is selected and its down arrow plain, while price shows two plain ones.
  return [
    on('asc') ? 'images/new_home/arrow_drop_up_selected.png' : 'images/new_home/arrow_drop_up.png',
    on('desc') ? 'images/new_home/arrow_drop_down_selected.png' : 'images/new_home/arrow_drop_down.png',
  ];
}

function SortBar({ s }: { s: TBListPageState }): ReactElement {
  const dp = StyleUtil.dp;
  const key = s.props.type;
  return (
    // One order of four is chosen at a time: a tab list, as screen readers know it.
    <View style={[styles.sortBar, { height: dp(80) }]} role="tablist">
      {SORT_LABELS.map(({ field, label }) => (
        <Pressable
          key={field}
          testID={`tbList.${key}.sort.${field}`}
          accessibilityRole="tab"
          aria-selected={s.sortField === field}
          onPress={() => s.onChangeSort(field)}
          style={styles.sortLabel}
        >
          <Text style={{ fontSize: dp(28), color: s.sortField === field ? ColorUtil.primaryColor : LABEL_GRAY }}>
            {label}
          </Text>
          <View style={{ marginLeft: dp(6), gap: dp(4) }}>
            {sortArrows(field, s.sortField, s.sortType).map((name, i) => (
              <LocalImage key={i} source={image(name)} style={{ width: dp(15), height: dp(9) }} />
            ))}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** One goods row; every field goes through the safe getters, so an odd value never breaks it. */
interface GoodsRowProps {
  /**
   * Passed on undecoded; its content is compared in sameRow and read through WrapSafeMap when
   * drawn.
   */
  row: unknown;
  index: number;
  type: string;
  onTap: (row: unknown) => Promise<void>;
}

/** Same fields, same values: a reloaded row that did not change keeps its drawing. */
function sameRow(a: GoodsRowProps, b: GoodsRowProps): boolean {
  // These three are checked first because the drawing depends on them beyond the row's data: the
  // index and type are part of the test id, the type also picks the icon, and the function handles
  // the tap.
  if (a.index !== b.index || a.type !== b.type || a.onTap !== b.onTap) return false;
  if (a.row === b.row) return true;
  // Past the identity check, a null or a plain value on either side has no fields to compare, so
  // the row is drawn again.
  if (a.row === null || b.row === null || typeof a.row !== 'object' || typeof b.row !== 'object') return false;
  const x = a.row as Record<string, unknown>;
  const y = b.row as Record<string, unknown>;
  const keys = Object.keys(x);
  // Compares one level deep. Freshly decoded rows with equal texts and numbers count as the same,
  // but a nested object or list is a new one after each reload and causes a redraw.
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

export const GoodsRow = memo(function GoodsRow({ row, index, type, onTap }: GoodsRowProps): ReactElement {
  const item = new WrapSafeMap(row);
  const dp = StyleUtil.dp;
  const key = type;
  const picture = item.get('image').safeImage;
  const discount = item.get('discount').safeString;
  const platformIcon = imageOrNone(`images/new_home/${key}-icon-small.png`);
  return (
    <Pressable
      testID={`tbList.${key}.row.${index}`}
      onPress={() => void onTap(row)}
      // Every row's content is the picture's height.
      style={[styles.row, { padding: dp(20) }, StyleUtil.skipOutOfSight(dp(268))]}
    >
      <View style={[styles.center, { width: dp(268), height: dp(268) }]}>
        {picture === '' ? (
          <LocalImage source={image('images/app_icon.png')} style={{ width: dp(180), height: dp(180) }} />
        ) : (
          <Picture
            source={{ uri: picture }}
            cachePolicy="disk"
            contentFit="cover"
            style={{ width: dp(268), height: dp(268) }}
          />
        )}
      </View>
      <View style={[styles.column, { height: dp(268), marginLeft: dp(20) }]}>
        <View style={styles.line}>
          {platformIcon !== undefined && (
            <LocalImage
              source={platformIcon}
              style={{ width: dp(30), height: dp(30), marginRight: dp(8), marginTop: dp(4) }}
            />
          )}
          <Text numberOfLines={2} style={[styles.title, { fontSize: StyleUtil.sp(28) }]}>
            {item.get('goods_name').safeString}
          </Text>
        </View>
        <View style={[styles.line, styles.center]}>
          <Text numberOfLines={1} style={[TextUtil.gray24, styles.grow]}>
            {item.get('shop_name').safeString}
          </Text>
          <Text style={TextUtil.gray24}>{'已售:' + item.get('sales').safeString}</Text>
        </View>
        {/* No badge for a zero coupon, nor for a missing one. */}
        {discount !== '0' && discount !== '' ? (
          <ImageBackground
            source={image('images/new_home/cli-coupon.png')}
            resizeMode="stretch"
            style={[styles.center, { width: dp(120), height: dp(36) }]}
          >
            <Text style={TextUtil.white22} numberOfLines={1}>{`券${discount}元`}</Text>
          </ImageBackground>
        ) : (
          <View style={{ height: dp(36) }} />
        )}
        <ImageBackground
          source={image('images/new_home/price-bg.png')}
          resizeMode="stretch"
          // Without a size of its own the web image keeps the picture's width.
          imageStyle={{ width: '100%', height: '100%', borderRadius: dp(10) }}
          style={[styles.line, { height: dp(56) }]}
        >
          <View style={[styles.half, styles.center]}>
            <Text style={TextUtil.primary24} numberOfLines={1}>
              {'到手¥ ' + item.get('price').safeString}
            </Text>
          </View>
          <View style={[styles.half, styles.center]}>
            <Text style={TextUtil.white24} numberOfLines={1}>
              {'返¥' + item.get('commission').safeString}
            </Text>
          </View>
        </ImageBackground>
      </View>
    </Pressable>
  );
}, sameRow);

/** Keyed by goods id, so rows already shown keep their cells across a reload or a new page. */
export function goodsKey(row: unknown, index: number): string {
  const sign = new WrapSafeMap(row).get('goods_sign').safeString;
  // A row without an id is keyed by position, for example "#4". The mark keeps such a key apart
  // from an id that is just the number 4.
  return sign === '' ? `#${index}` : sign;
}

function Separator(): ReactElement {
  return <View style={{ height: 1, backgroundColor: SEPARATOR }} />;
}

/** One platform's search results: a sort bar over a paged goods list. */
export function TBListPage(props: TBListPageProps): ReactElement {
  const s = usePageState((p) => new TBListPageState(p), props);
  const dp = StyleUtil.dp;
  const key = props.type;
  // Stays the same function until the platform or the state object changes, so a redraw of the
  // page alone does not hand the list a new row renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <GoodsRow row={item} index={index} type={key} onTap={s.onTapItem} />
    ),
    [key, s],
  );
  return (
    <View style={styles.page} testID={`tbList.${key}`}>
      <SortBar s={s} />
      <PagedFlatList
        list={s.list}
        testID={`tbList.${key}.list`}
        style={styles.page}
        renderItem={renderItem}
        keyExtractor={goodsKey}
        onRefresh={s.onRefresh}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <ListEmptyView topPadding={dp(116)} text="没有找到相关宝贝，试试其它搜索词" loadingTime={5000} />
        }
      />
    </View>
  );
}

/**
 * The page style is used for the outer view and for the list inside it, so the list fills the
 * height left under the sort bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  sortBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  sortLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  column: { flex: 1, justifyContent: 'space-between' },
  line: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  half: { flex: 1 },
  title: { flex: 1, fontWeight: '700', color: '#000000' },
});
