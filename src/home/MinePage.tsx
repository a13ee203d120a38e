/*
 * Draws the user centre tab from one state object: a profile header, the order shortcuts, advert
 * banners and a card of menu rows. Banners and server rows are loaded over the network and kept in
 * the state, while the profile, badges and service settings are read from the APPLIC caches at
 * draw time, so a changed cache shows up with the next redraw. Bus subscriptions made in initState
 * start the reloads and redraws, and dispose cancels them. The login flag is a copy of what
 * LoginHelper last reported; the login and pull-down paths renew it first and then decide from it
 * whether to refresh the user's data.
 */
import type React from 'react';
import {
  Image as LocalImage,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APPLIC } from '@/base/APPLIC';
import { PageState, usePageState } from '@/base/PageState';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent, OnlineEvent, RefreshConfigEvent, RefreshMineEvent } from '@/event/events';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { SystemPage } from '@/set/SystemPage';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { ColorUtil } from '@/util/ColorUtil';
import { image, type ImageName } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { Target } from '@/util/Target';
import { TextUtil } from '@/util/TextUtil';
import { Toast } from '@/util/Toast';
import type { WrapSafeMap } from '@/util/WrapSafeMap';
import { type ImageRef, ListTitleItem } from '@/widgets/ListTitleItem';
import { Picture } from '@/widgets/Picture';
import { TitleImage } from '@/widgets/TitleImage';
import { WebRefresh } from '@/widgets/WebRefresh';
import { WidthImage } from '@/widgets/WidthImage';
import { TabStatusBar } from './tabSelection';

/** The profile header of a logged-in user. */
export interface MineHeader {
  /** Network avatar, or null for the app icon. */
  avatar: string | null;
  nickname: string;
  /**
   * Address of the icon picked by the header getter: one picture for level zero, another for any
   * other level.
   */
  levelIcon: string;
  /**
   * The promote_code of the user info, shown as the invitation code; copyCode reads the same
   * entry.
   */
  code: string;
}

/** A row of the rows card: a server menu row or one of the fixed rows. */
export interface MineRow {
  title: string;
  /**
   * Either a bundled picture or a network one; server rows go through networkImage to get this
   * type.
   */
  icon: ImageRef;
  /**
   * 1 for a row that has another below it, 0 for the last row of the card.
   */
  borderWidth: number;
  /**
   * Null for a row without a count. An empty string is not the same thing: it draws a dot.
   */
  count: string | null;
  onTap: () => void;
}

/** The order shortcuts; the index is the order page's status tab. */
export const ORDER_SHORTCUTS: readonly { title: string; asset: ImageName }[] = [
  { title: '全部订单', asset: 'images/order-all.png' },
  { title: '已付款', asset: 'images/order-pay.png' },
  { title: '已收货', asset: 'images/order-receive.png' },
  { title: '已结算', asset: 'images/order-close.png' },
];

/**
 * A function and not a constant, so that each call sees the configuration now held by APPLIC; a
 * value taken at module load would miss later replacements.
 */
const config = (): WrapSafeMap => APPLIC.configInfo;

/** A server picture; addresses on the API's own origin come without a scheme. */
const networkImage = (src: string): ImageRef => (src.startsWith('http') ? (src as `http${string}`) : { uri: src });

/**
 * State of the user centre tab. The components below hold no state of their own: they read its
 * fields and getters while drawing and call its methods on taps.
 */
export class MineFragmentState extends RefreshState(PageState) {
  /**
   * Replaced as a whole by a non-empty reply and never emptied, so the banners once shown stay
   * until a newer list arrives.
   */
  banners: WrapSafeMap[] = [];
  /**
   * Server rows, placed before the fixed ones. Rows uses the length of this list to tell the two
   * kinds apart.
   */
  menus: WrapSafeMap[] = [];
  /**
   * False until the first login check resolves, so the tab starts with the visitor header.
   */
  loggedIn = false;
  refreshing = false;
  /**
   * Held so that dispose can cancel them; a handler left on the bus would go on calling a state
   * whose page is gone.
   */
  private subscriptions: Subscription[] = [];

  override initState(): void {
    const bus = APPLIC.eventBus;
    this.subscriptions = [
      bus.on(LoginEvent, () => void this.onLogin()),
      // Reloads come while other screens are in use: they redraw as transitions.
      bus.on(RefreshMineEvent, () => void this.loadLogin({ background: true })),
      // Level icons and service settings are read while drawing.
      bus.on(RefreshConfigEvent, () => this.setStateInBackground()),
      bus.on(OnlineEvent, () => {
        // Failed loads leave the lists as they were, which after an offline start means empty.
        // Both are therefore asked for again once the connection is back.
        log('refresh online');
        void this.loadBanners();
        void this.loadSettings();
      }),
    ];
    // The three loads are started without waiting for one another, so a slow advert reply does not
    // hold back the switch from the visitor header to the profile.
    void this.loadBanners();
    void this.loadSettings();
    void this.loadLogin();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /**
   * Reads the login state first and stores it afterwards through one of two redraw paths: the
   * background one for reloads nobody on this tab asked for, the plain one for the first load, a
   * login and a pull-down.
   */
  async loadLogin({ background = false }: { background?: boolean } = {}): Promise<void> {
    const logged = await LoginHelper.isLogin();
    // The void operator discards the value of the assignment, so the callback returns nothing.
    const apply = (): void => void (this.loggedIn = logged);
    if (background) this.setStateInBackground(apply);
    else this.setState(apply);
  }

  loadBanners(): Promise<void> {
    // The assignment is handed over as a callback, so loadAdverts decides whether it runs at all;
    // the same holds for the menu rows below.
    return this.loadAdverts('index_mine', (list) => (this.banners = list));
  }

  loadSettings(): Promise<void> {
    return this.loadAdverts('index_setting', (list) => (this.menus = list));
  }

  /** An empty or failed reply keeps the rows shown before (the failure has shown its toast). */
  private async loadAdverts(type: string, apply: (list: WrapSafeMap[]) => void): Promise<void> {
    let list: WrapSafeMap[];
    try {
      // Request and unpacking share one try block, so a failure in either ends the load without
      // touching the list.
      list = (await UserApi.getFunctionList({ type })).get('list').safeList;
    } catch {
      return;
    }
    if (list.length > 0) this.refreshState(() => apply(list));
  }

  private async onLogin(): Promise<void> {
    // Awaited because the next line reads the flag this call writes; without the await it would
    // still see the value from before the login.
    await this.loadLogin();
    if (this.loggedIn) void this.refreshAll();
  }

  /** Pull-down: the indicator ends once the loads are started. */
  async onRefresh(): Promise<void> {
    // Set before the first await, so the indicator stays on while the login check runs.
    this.setState(() => (this.refreshing = true));
    try {
      await this.loadLogin();
      // The loads are not awaited: their replies redraw the tab later, each on its own.
      if (this.loggedIn) void this.refreshAll();
      void this.loadBanners();
      void this.loadSettings();
    } finally {
      // In a finally block, because a rejected login check would otherwise leave the indicator
      // turning.
      this.setState(() => (this.refreshing = false));
    }
  }

  /** The profile of a logged-in user, or null for the "点击登录" header. */
  get header(): MineHeader | null {
    // The flag decides, not the cached user info, so the visitor header appears whatever that
    // cache holds.
    if (!this.loggedIn) return null;
    const user = APPLIC.userInfo;
    const avatar = user.get('headimgurl').safeString;
    const icons = config().get('app').get('value').get('icon');
    // A missing level counts as 0 and gets user_icon. Level 2, for example, is not 0 and gets
    // vip_user_icon.
    const level = user.get('level').numOrNull ?? 0;
    return {
      avatar: avatar === '' ? null : avatar,
      nickname: user.get('nickname').safeString,
      levelIcon: (level !== 0 ? icons.get('vip_user_icon') : icons.get('user_icon')).safeImage,
      code: user.get('promote_code').safeString,
    };
  }

  /** Badge of "全部订单". */
  get orderCount(): number {
    // Visitors get 0 without a look at the user info.
    return this.loggedIn ? APPLIC.userInfo.get('order_count').safeInt : 0;
  }

  /**
   * Makes no login check of its own. The settings row and the Android gear call it directly, while
   * tapAvatar checks first.
   */
  gotoSettingPage(): Promise<unknown> | undefined {
    return NavigateUtil.navigateToPage(SystemPage.page());
  }

  /**
   * Takes a position in ORDER_SHORTCUTS: 2 opens the page with type 2, 已收货. The card's heading
   * passes 0, the same as the 全部订单 shortcut. Visitors are sent to the login instead.
   */
  gotoOrderPage(type: number): void {
    if (this.loggedIn) void NavigateUtil.navigateTo('/OrderPage', { arguments: { type } });
    else NavigateUtil.navigateLogin();
  }

  /**
   * Asks LoginHelper at the moment of the tap and does not rely on the stored flag, which may lag
   * behind; openMessages does the same.
   */
  async tapAvatar(): Promise<void> {
    if (await LoginHelper.checkLogin()) void this.gotoSettingPage();
  }

  tapLogin(): void {
    NavigateUtil.navigateLogin();
  }

  async copyCode(): Promise<void> {
    try {
      // Read at the tap, so the current user info is copied even if the header was drawn from an
      // earlier one.
      await ClipboardUtil.setText(APPLIC.userInfo.get('promote_code').safeString);
    } catch {
      Toast.show('复制失败');
      // Leaves here so that the success toast below cannot follow the failure toast.
      return;
    }
    Toast.show('复制成功');
  }

  /**
   * Shared by the banners and the server's menu rows; the advert entry is passed on whole.
   */
  openAdvert(advert: WrapSafeMap): void {
    void PackageUtil.jumpToModule(advert);
  }

  async openMessages(): Promise<void> {
    if (!(await LoginHelper.checkLogin())) return;
    // Awaited so that the reload below starts after this navigation has settled and not at the
    // tap.
    await NavigateUtil.navigateTo('/Notification');
    // Reading notices changes the unread count.
    this.refreshUserInfo({ forceRequest: true }).catch(() => log('user info reload failed'));
  }

  /** The server's menu rows, then the fixed rows. */
  get rows(): MineRow[] {
    // Read once per draw and captured by the tap handler of the service row. The redraw on
    // RefreshConfigEvent is what gives that handler new settings.
    const service = config().get('service').get('value');
    const fromServer = this.menus.map(
      (m): MineRow => ({
        title: m.get('title').safeString,
        icon: networkImage(m.get('image').safeImage),
        borderWidth: 1,
        count: null,
        // Captures its own entry, so the tap opens the right advert even if the list is replaced
        // between the draw and the tap.
        onTap: () => this.openAdvert(m),
      }),
    );
    // The order matters: server rows must come first for the index test in Rows, and the row with
    // border 0 must stay last. Visitors get '0' as message count, since an empty string would draw
    // the dot.
    return [
      ...fromServer,
      {
        title: '专属客服',
        icon: image('images/set-service.png'),
        borderWidth: 1,
        count: null,
        onTap: () =>
          void LoginHelper.openWeChatService(
            service.get('wechat_corpid').safeString,
            service.get('wechat_url').safeString,
          ),
      },
      {
        title: '消息中心',
        icon: image('images/set-message.png'),
        borderWidth: 1,
        count: this.loggedIn ? APPLIC.userInfo.get('message_count').safeString : '0',
        onTap: () => void this.openMessages(),
      },
      { title: '设置中心', icon: image('images/set-setting.png'), borderWidth: 1, count: null, onTap: () => void this.gotoSettingPage() },
      {
        title: '进内部群',
        icon: image('images/set-group.png'),
        borderWidth: 0,
        // An empty count draws the dot.
        count: '',
        onTap: () => void NavigateUtil.navigateTo('/Service', { arguments: { scene: 2 } }),
      },
    ];
  }
}

/**
 * Takes one snapshot of the header, so the avatar, label and text of a draw agree on whether a
 * user is logged in. The avatar's radius of 62 is half its side of 124, which makes it a circle.
 * The white strip at the bottom is the top part of the orders card and has only its upper corners
 * rounded.
 */
function Header({ s }: { s: MineFragmentState }): React.ReactElement {
  const dp = StyleUtil.dp;
  const header = s.header;
  return (
    <ImageBackground
      testID="minePage.header"
      source={image('images/bg-mine.png')}
      resizeMode="stretch"
      // The picture's own width (750 px) must not widen the screen.
      style={[styles.fullWidth, { height: dp(300), justifyContent: 'space-between' }]}
      imageStyle={styles.fullWidth}
    >
      <View style={[styles.row, { paddingHorizontal: dp(30), paddingTop: dp(40) }]}>
        <Pressable
          testID="minePage.avatar"
          accessibilityRole="button"
          accessibilityLabel={header != null ? '设置中心' : '点击登录'}
          onPress={() => void s.tapAvatar()}
        >
          <View style={[styles.avatar, { width: dp(124), height: dp(124), borderRadius: dp(62) }]}>
            {header?.avatar != null ? (
              <Picture testID="minePage.avatarImage" source={{ uri: header.avatar }} style={styles.fill} />
            ) : (
              <LocalImage testID="minePage.appIcon" source={image('images/app_icon.png')} style={styles.fill} />
            )}
          </View>
        </Pressable>
        <View style={[styles.grow, { marginLeft: dp(24) }]}>
          {header != null ? (
            <>
              <View style={styles.row}>
                <Text testID="minePage.nickname" style={TextUtil.white36} numberOfLines={1}>
                  {header.nickname}
                </Text>
                <Picture
                  testID="minePage.levelIcon"
                  source={{ uri: header.levelIcon }}
                  style={{ width: dp(150), height: dp(37), marginLeft: dp(10) }}
                  contentFit="contain"
                />
              </View>
              <Pressable testID="minePage.copy" accessibilityRole="button" onPress={() => void s.copyCode()} style={[styles.row, { marginTop: dp(16) }]}>
                <Text testID="minePage.code" style={TextUtil.white24}>{`邀请码:  ${header.code}  `}</Text>
                <Text style={TextUtil.whiteUnderline24}>复制</Text>
              </Pressable>
            </>
          ) : (
            <Pressable testID="minePage.login" accessibilityRole="button" onPress={() => s.tapLogin()}>
              <Text style={TextUtil.white36}>点击登录</Text>
            </Pressable>
          )}
        </View>
        {Target.isAndroid && (
          <Pressable testID="minePage.setting" accessibilityRole="button" accessibilityLabel="设置中心" onPress={() => void s.gotoSettingPage()}>
            <LocalImage source={image('images/ico-setting.png')} style={{ width: dp(48), height: dp(48) }} />
          </Pressable>
        )}
      </View>
      <Pressable
        testID="minePage.orders"
        accessibilityRole="button"
        onPress={() => s.gotoOrderPage(0)}
        style={[
          styles.row,
          styles.cardHead,
          { marginHorizontal: dp(20), paddingHorizontal: dp(30), height: dp(80), borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16) },
        ]}
      >
        <Text style={[TextUtil.blackBold28, styles.grow]}>我的订单</Text>
        <Text style={TextUtil.gray24}>查看全部 &gt;</Text>
      </Pressable>
    </ImageBackground>
  );
}

/**
 * Lower part of the orders card that Header begins. The side margin of 20 and the corner radius of
 * 16 match the strip there, so a change to one needs the same change in the other. The index of a
 * shortcut is passed to gotoOrderPage, and only index 0 carries the badge.
 */
function OrdersCard({ s }: { s: MineFragmentState }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View
      style={[
        styles.row,
        styles.white,
        {
          marginHorizontal: dp(20),
          paddingVertical: dp(30),
          borderTopWidth: 1,
          borderTopColor: ColorUtil.bgColor,
          borderBottomLeftRadius: dp(16),
          borderBottomRightRadius: dp(16),
        },
      ]}
    >
      {ORDER_SHORTCUTS.map((o, i) => (
        <View key={o.title} style={styles.grow}>
          <TitleImage
            testID={`minePage.order${i}`}
            asset={image(o.asset)}
            title={o.title}
            iconSize={45}
            titleSize={26}
            count={i === 0 ? s.orderCount : 0}
            onTap={() => s.gotoOrderPage(i)}
          />
        </View>
      ))}
    </View>
  );
}

function Banners({ s }: { s: MineFragmentState }): React.ReactElement | null {
  const dp = StyleUtil.dp;
  // Returns nothing for an empty list, which also covers the time before the first reply.
  if (s.banners.length === 0) return null;
  return (
    <View style={{ marginHorizontal: dp(20) }}>
      {s.banners.map((b, i) => (
        <Pressable
          key={i}
          testID={`minePage.banner${i}`}
          accessibilityRole="button"
          accessibilityLabel={b.get('title').safeString}
          onPress={() => s.openAdvert(b)}
          style={{ marginTop: dp(20) }}
        >
          {/* Fitted to the width: the picture's own height, nothing cut off. */}
          <View style={{ borderRadius: dp(16), overflow: 'hidden' }}>
            <WidthImage testID={`minePage.banner${i}.image`} source={b.get('image').safeImage} width={dp(710)} initialRatio={180 / 710} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws the rows getter's list, built anew for each draw. With two server rows, indexes 0 and 1
 * get the test ids menu0 and menu1, and index 2 is the first fixed row, named by its title. The
 * key joins index and title because two server rows may bear the same title.
 */
function Rows({ s }: { s: MineFragmentState }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.white, { margin: dp(20), paddingHorizontal: dp(30), borderRadius: dp(16) }]}>
      {s.rows.map((r, i) => (
        <ListTitleItem
          key={`${i}.${r.title}`}
          testID={i < s.menus.length ? `minePage.menu${i}` : `minePage.row.${r.title}`}
          title={r.title}
          icon={r.icon}
          borderWidth={r.borderWidth}
          count={r.count}
          onTap={r.onTap}
        />
      ))}
    </View>
  );
}

/** The user centre tab of the main shell. */
export function MinePage(): React.ReactElement {
  // One state object serves the whole tab and is handed down as a prop, so a redraw of this
  // component is what brings new values to the parts below.
  const s = usePageState(() => new MineFragmentState({}), {});
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.grow, { backgroundColor: ColorUtil.bgColor }]} testID="minePage">
      <TabStatusBar style="light" />
      {/* The content starts below the status bar; the red of the header runs up under it. */}
      <View testID="minePage.statusArea" style={{ height: insets.top, backgroundColor: ColorUtil.primaryColor }} />
      <ScrollView
        testID="minePage.list"
        style={styles.grow}
        refreshControl={
          <RefreshControl
            refreshing={s.refreshing}
            onRefresh={() => void s.onRefresh()}
            colors={[ColorUtil.primaryColor]}
            tintColor={ColorUtil.primaryColor}
          />
        }
      >
        <WebRefresh testID="minePage.refresh" refreshing={s.refreshing} onRefresh={() => void s.onRefresh()} />
        <Header s={s} />
        <OrdersCard s={s} />
        <Banners s={s} />
        <Rows s={s} />
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads. Sizes that go through StyleUtil.dp are therefore left out and
 * worked out inline at each draw.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  fullWidth: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  avatar: { overflow: 'hidden', borderWidth: 1, borderColor: ColorUtil.white },
  cardHead: { backgroundColor: ColorUtil.white },
  white: { backgroundColor: ColorUtil.white },
});
