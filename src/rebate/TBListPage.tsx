import type React from 'react';
import {
  FlatList,
  Image as LocalImage,
  ImageBackground,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Image } from 'expo-image';
import { PageState, usePageState } from '@/base/PageState';
import { Api } from '@/http/Api';
import { decodeReply, HttpUtil, isSuccess } from '@/http/HttpUtil';
import { SignUtil } from '@/http/SignUtil';
import { RebateGoodsDetailPage } from '@/rebate/RebateGoodsDetailPage';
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
import { isLinkKeyword, type LNSearchKeyWord } from '@/widgets/LNSearchInput';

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
  if (field !== tapped) return [tapped, 'desc'];
  if (direction === 'desc') return [tapped, 'asc'];
  if (direction === 'asc') return ['', ''];
  return [tapped, 'desc'];
}

/** What one load asked for; its reply is placed by this, not by the list's state at arrival. */
interface LoadTicket {
  readonly keyword: string;
  readonly page: number;
  readonly sortField: string;
  readonly sortType: string;
}

export interface TBListPageProps {
  /** Platform key: "tb", "tm", "jd", "dy" or "pdd". */
  type: string;
  keyWord: LNSearchKeyWord;
  /** Where the list registers itself for the results screen. */
  stateKey?: StateKey<TBListPageState>;
}

export class TBListPageState extends PageState<TBListPageProps> {
  /** The reply's goods objects as decoded, read field by field when drawn. */
  rows: unknown[] = [];
  /** The next page to ask for. */
  page = 1;
  sortField = 'all';
  sortType = 'desc';
  /** Pull-down indicator. */
  refreshing = false;
  /** Pull-up indicator. */
  loadingMore = false;
  /** The load whose reply counts; any older reply is stale. */
  private current?: LoadTicket;

  override initState(): void {
    if (this.props.stateKey) this.props.stateKey.current = this;
    void this.loadList();
  }

  override dispose(): void {
    if (this.props.stateKey?.current === this) this.props.stateKey.current = undefined;
  }

  get loading(): boolean {
    return this.current !== undefined;
  }

  onRefresh(): void {
    this.setState(() => (this.refreshing = true));
    this.page = 1;
    void this.loadList();
  }

  onLoadMore(): void {
    // One page at a time; an empty list has nothing to page on (lists report an end on mount).
    if (this.loading || this.rows.length === 0) return;
    this.setState(() => (this.loadingMore = true));
    void this.loadList();
  }

  onChangeSort(field: SortField): void {
    this.setState(() => {
      this.page = 1;
      this.rows = [];
      [this.sortField, this.sortType] = nextSort(this.sortField, this.sortType, field);
    });
    void this.loadList();
  }

  async loadList(): Promise<void> {
    const keyword = this.props.keyWord.keyword ?? '';
    if (isLinkKeyword(keyword)) {
      // A link is never searched; only the indicators end.
      this.setState(() => (this.refreshing = this.loadingMore = false));
      return;
    }
    const ticket: LoadTicket = { keyword, page: this.page, sortField: this.sortField, sortType: this.sortType };
    this.current = ticket;
    const map = {
      keyword: ticket.keyword,
      page: ticket.page,
      sort_field: ticket.sortField,
      sort_type: ticket.sortType,
      type: this.props.type,
    };
    let reply: Record<string, unknown> | undefined;
    try {
      const res = await new HttpUtil().post(Api.GET_GOODS_SEARCH, SignUtil.getSign(map));
      reply = res === null ? undefined : decodeReply(res.body);
    } catch (e) {
      log('goods search failed:', e instanceof Error ? e.name : typeof e);
    }
    // A newer load (new keyword, sort or a reset to page 1) has replaced this one.
    if (this.current !== ticket) return;
    this.current = undefined;
    this.setState(() => {
      this.refreshing = false;
      this.loadingMore = false;
      // A failure keeps rows and page, so the next pull asks for the same page again.
      if (!isSuccess(reply)) return;
      const data = new WrapSafeMap(reply).get('data').listOrEmpty;
      this.rows = ticket.page === 1 ? [...data] : [...this.rows, ...data];
      this.page = ticket.page + 1;
    });
  }

  async onTapRow(index: number): Promise<void> {
    const itemid = new WrapSafeMap(this.rows[index]).get('goods_sign').safeString;
    if (await LoginHelper.isLogin()) {
      void NavigateUtil.navigateToPage(RebateGoodsDetailPage.page({ itemid, type: this.props.type }));
    } else {
      NavigateUtil.navigateLogin();
    }
  }
}

const LABEL_GRAY = argb(0xff636363);
const SEPARATOR = argb(0xfff6f6f6);

/** The arrows beside a sort label, top to bottom. */
export function sortArrows(field: SortField, sortField: string, sortType: string): ImageName[] {
  const on = (dir: string) => sortField === field && sortType === dir;
  if (field === 'all') {
    if (on('asc')) return ['images/new_home/arrow_drop_up_selected.png'];
    if (on('desc')) return ['images/new_home/arrow_drop_down_selected.png'];
    return ['images/new_home/arrow_drop_up.png'];
  }
  return [
    on('asc') ? 'images/new_home/arrow_drop_up_selected.png' : 'images/new_home/arrow_drop_up.png',
    on('desc') ? 'images/new_home/arrow_drop_down_selected.png' : 'images/new_home/arrow_drop_down.png',
  ];
}

function SortBar({ s }: { s: TBListPageState }): React.ReactElement {
  const dp = StyleUtil.dp;
  const key = s.props.type;
  return (
    <View style={[styles.sortBar, { height: dp(80) }]}>
      {SORT_LABELS.map(({ field, label }) => (
        <Pressable
          key={field}
          testID={`tbList.${key}.sort.${field}`}
          accessibilityRole="button"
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
export function _renderRow(s: TBListPageState, index: number): React.ReactElement {
  const item = new WrapSafeMap(s.rows[index]);
  const dp = StyleUtil.dp;
  const key = s.props.type;
  const picture = item.get('image').safeImage;
  const discount = item.get('discount').safeString;
  const platformIcon = imageOrNone(`images/new_home/${key}-icon-small.png`);
  return (
    <Pressable
      testID={`tbList.${key}.row.${index}`}
      onPress={() => void s.onTapRow(index)}
      style={[styles.row, { padding: dp(20) }]}
    >
      <View style={[styles.center, { width: dp(268), height: dp(268) }]}>
        {picture === '' ? (
          <LocalImage source={image('images/app_icon.png')} style={{ width: dp(180), height: dp(180) }} />
        ) : (
          <Image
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
}

function Separator(): React.ReactElement {
  return <View style={{ height: 1, backgroundColor: SEPARATOR }} />;
}

/**
 * react-native-web draws RefreshControl as a plain view with no pull gesture, so on web the top
 * of the list carries a tappable "刷新" line that does what a pull-down does.
 */
function WebRefresh({ s }: { s: TBListPageState }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      testID={`tbList.${s.props.type}.refresh`}
      accessibilityRole="button"
      onPress={() => s.onRefresh()}
      style={[styles.center, { height: dp(56) }]}
    >
      <Text style={TextUtil.gray24}>{s.refreshing ? '正在刷新…' : '刷新'}</Text>
    </Pressable>
  );
}

/** One platform's search results: a sort bar over a paged goods list. */
export function TBListPage(props: TBListPageProps): React.ReactElement {
  const s = usePageState((p) => new TBListPageState(p), props);
  const dp = StyleUtil.dp;
  const key = props.type;
  return (
    <View style={styles.page} testID={`tbList.${key}`}>
      <SortBar s={s} />
      <FlatList
        testID={`tbList.${key}.list`}
        style={styles.page}
        data={s.rows}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ index }) => _renderRow(s, index)}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={Platform.OS === 'web' ? <WebRefresh s={s} /> : null}
        ListEmptyComponent={
          <ListEmptyView topPadding={dp(116)} text="没有找到相关宝贝，试试其它搜索词" loadingTime={5000} />
        }
        ListFooterComponent={
          s.loadingMore ? (
            <Text style={[TextUtil.gray24, { textAlign: 'center', padding: dp(20) }]}>正在加载…</Text>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={() => s.onRefresh()}
            colors={[ColorUtil.primaryColor]}
            tintColor={ColorUtil.primaryColor}
          />
        }
        onEndReached={() => s.onLoadMore()}
        onEndReachedThreshold={0.2}
      />
    </View>
  );
}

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
