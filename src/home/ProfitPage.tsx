/*
 * Draws the earnings tab: the balance with this month's totals, then four period pages with own
 * and team figures. The state fetches all four periods in one go and keeps a reply per period,
 * while the balance, notice and help texts are read from the APPLIC caches when needed. A
 * generation counter ties each load to the account it was started for: clear raises it, and
 * refreshIncome drops its result when the number has moved. Login, user info and configuration
 * events from the bus drive the reloads and redraws.
 */
import type React from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ImageBackground } from '@/widgets/ImageBackground';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APPLIC } from '@/base/APPLIC';
import { PageState, usePageState } from '@/base/PageState';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent, RefreshConfigEvent, RefreshMineEvent } from '@/event/events';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { BalanceRecordPage } from '@/set/BalanceRecordPage';
import { BalanceWithdrawalDetailPage } from '@/set/BalanceWithdrawalDetailPage';
import { ActionAlert, ActionItem } from '@/util/ActionAlert';
import { ColorUtil } from '@/util/ColorUtil';
import { DecimalUtil } from '@/util/DecimalUtil';
import { image } from '@/util/images';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { LNAskButton } from '@/widgets/LNAskButton';
import { LNTabBar } from '@/widgets/LNTabBar';
import { LNTabController } from '@/widgets/LNTabController';
import { LNTabView } from '@/widgets/LNTabView';
import { ListClickItem } from '@/widgets/ListClickItem';
import { WebRefresh } from '@/widgets/WebRefresh';
import { TabStatusBar } from './tabSelection';

/**
 * Tab captions. Their order is shared with DATE_TYPES, the periods getter and the assignment in
 * refreshIncome: index 2, for example, is 本月, 'month' and monthIncome. A change to one needs the
 * same change in the others.
 */
export const PERIODS = ['今日', '昨日', '本月', '上月'] as const;
const DATE_TYPES = ['today', 'yesterday', 'month', 'pre_month'] as const;

/**
 * Key of the part of a period's reply that a card reads: own orders or the team's.
 */
type Side = 'user' | 'team';
/**
 * Key of a figure within one side of the reply; it also serves as React key and as part of the
 * test ids.
 */
type Figure = 'order_num' | 'predict_income' | 'predict_settle';

/** One figure of a period card with its help alert. */
export interface HelpRow {
  side: Side;
  /**
   * Ends in a space, which keeps the text apart from the help button beside it.
   */
  caption: string;
  figure: Figure;
  /**
   * True puts a ￥ before the amount; a count of orders goes without.
   */
  money: boolean;
  /**
   * Heading of the help alert, also used in the label of the help button.
   */
  title: string;
  /**
   * Key of the help text under the configuration's glossary.
   */
  glossary: string;
}

/**
 * Filtered by side while drawing, so the order within a side is the order of the columns on its
 * card.
 */
export const HELP_ROWS: readonly HelpRow[] = [
  { side: 'user', caption: '付款笔数 ', figure: 'order_num', money: false, title: '付款笔数', glossary: 'order_pay_num' },
  { side: 'user', caption: '预估收入 ', figure: 'predict_income', money: true, title: '预估收入', glossary: 'order_profit' },
  { side: 'user', caption: '预估结算 ', figure: 'predict_settle', money: true, title: '预估结算', glossary: 'order_settle' },
  { side: 'team', caption: '付款笔数 ', figure: 'order_num', money: false, title: '团队付款笔数', glossary: 'group_order_pay_num' },
  { side: 'team', caption: '预估收入 ', figure: 'predict_income', money: true, title: '团队预估收入', glossary: 'group_order_profit' },
  // The team's settlement help bears the same title as the own one.
  { side: 'team', caption: '预估结算 ', figure: 'predict_settle', money: true, title: '预估结算', glossary: 'group_order_settle' },
];

/**
 * Gives a new wrapper on each call, so the four periods do not share one object.
 */
const empty = (): WrapSafeMap => new WrapSafeMap({});

/**
 * State of the earnings tab. The figures belong to one account at a time, so whatever changes the
 * account has to go through clear.
 */
export class ProfitFragmentState extends RefreshState(PageState) {
  /** The selected period; it survives redraws and reloads. */
  readonly tabController = new LNTabController(0, PERIODS);
  todayIncome = empty();
  yesterdayIncome = empty();
  monthIncome = empty();
  preMonthIncome = empty();
  /** The log-in state as last read; the balance shows only while it is true. */
  loggedIn = false;
  private subscriptions: Subscription[] = [];
  /** Moves when the account changes, so loads started for the previous one are dropped. */
  private generation = 0;

  override initState(): void {
    const bus = APPLIC.eventBus;
    this.subscriptions = [
      // Reloads come while other screens are in use: they redraw as transitions.
      bus.on(RefreshMineEvent, () => void this.onUserChanged()),
      bus.on(RefreshConfigEvent, () => this.setStateInBackground()),
      bus.on(LoginEvent, () => void this.onLogin()),
    ];
    // Also performs the first login check, so the tab starts as a visitor's and fills in
    // afterwards.
    void this.refreshIncome();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  get periods(): WrapSafeMap[] {
    // The tab view shows these by position, so they must stand in the order of PERIODS.
    return [this.todayIncome, this.yesterdayIncome, this.monthIncome, this.preMonthIncome];
  }

  /** Loads the four periods and applies them together, or not at all when any fails. */
  async refreshIncome(): Promise<void> {
    // Noted before the first await. If a load starts at generation 0 and clear then raises it to
    // 1, both checks below find 0 against 1 and the load ends without writing.
    const generation = this.generation;
    const logged = await LoginHelper.isLogin();
    if (generation !== this.generation) return;
    // Redraws only when the flag changes, so a repeated refresh causes no extra draw here.
    if (logged !== this.loggedIn) this.setState(() => (this.loggedIn = logged));
    // Visitors have no figures to fetch, so no request is sent.
    if (!logged) return;
    let replies: WrapSafeMap[];
    try {
      // The requests run side by side, and Promise.all returns the replies in the order of
      // DATE_TYPES, whichever arrives first. One rejection rejects the whole, which keeps the old
      // figures of all four periods.
      replies = await Promise.all(DATE_TYPES.map((date_type) => UserApi.getIncomeStatistic({ date_type })));
    } catch {
      // Each failed request has shown its own toast.
      return;
    }
    // Checked a second time because the account may have changed while the requests were under
    // way.
    if (generation !== this.generation) return;
    this.refreshState(() => {
      [this.todayIncome, this.yesterdayIncome, this.monthIncome, this.preMonthIncome] = replies as [
        WrapSafeMap,
        WrapSafeMap,
        WrapSafeMap,
        WrapSafeMap,
      ];
    });
  }

  /** Forgets the figures of the account that was shown. */
  private clear(): void {
    // Without this step a load still under way could put the previous account's figures back after
    // they were wiped.
    this.generation++;
    this.refreshState(() => {
      this.todayIncome = empty();
      this.yesterdayIncome = empty();
      this.monthIncome = empty();
      this.preMonthIncome = empty();
    });
  }

  private async onLogin(): Promise<void> {
    // Another account may have logged in: its figures must not show the previous one's meanwhile.
    this.clear();
    // With the flag set here, refreshIncome changes it again only if the login check disagrees.
    this.loggedIn = true;
    await this.refreshIncome();
  }

  /** The user info was reloaded or cleared: a log-out takes the figures with it. */
  private async onUserChanged(): Promise<void> {
    const logged = await LoginHelper.isLogin();
    if (!logged) {
      // Lowered before clear, so the redraw that clear asks for hides the balance together with
      // the figures.
      this.loggedIn = false;
      this.clear();
      return;
    }
    // Sets the flag and redraws, which is enough for the balance because it is read from the user
    // info at draw time. The period figures are not fetched on this path.
    this.setStateInBackground(() => (this.loggedIn = true));
  }

  /** Pull-down: the indicator ends at once; the reloads arrive through their events. */
  onRefresh(): void {
    // Two independent reloads, neither awaited: the shared refresh and this tab's own figures.
    void this.refreshAll();
    void this.refreshIncome();
  }

  get tabIndex(): number {
    return this.tabController.index;
  }

  /**
   * The controller holds the selection, and the tab bar and the period pages are given that same
   * controller.
   */
  selectTab(index: number): void {
    this.tabController.index = index;
  }

  get balance(): string {
    // Visitors see an empty text and not a zero amount.
    return this.loggedIn ? DecimalUtil.amountText(APPLIC.userInfo.get('balance')) : '';
  }

  /** The withdrawal notice, or null when the configuration sets no date limit. */
  get withdrawNotice(): string | null {
    const limit = APPLIC.configInfo.get('common').get('value').get('withdraw_date_limit').safeInt;
    // A limit of 0 means no notice; any other number shows the configured text, and the number
    // itself is not displayed.
    if (limit === 0) return null;
    return APPLIC.configInfo.get('app').get('value').get('button').get('withdraw_date_txt').safeString;
  }

  get monthIncomeTotal(): string {
    // The totals always come from the current month, whichever period tab is selected. Own and
    // team income are added, and a missing part counts as 0, so an own income of 10 without a team
    // value is summed as 10 and 0.
    const m = this.monthIncome;
    return DecimalUtil.sumToPointString([
      m.get('user').get('predict_income').numOrNull ?? 0,
      m.get('team').get('predict_income').numOrNull ?? 0,
    ]);
  }

  get monthSettleTotal(): string {
    const m = this.monthIncome;
    return DecimalUtil.sumToPointString([
      m.get('user').get('predict_settle').safeDouble,
      m.get('team').get('predict_settle').safeDouble,
    ]);
  }

  /** The help of one figure; its text is read now, so a reloaded configuration counts. */
  showHelp(row: HelpRow): void {
    const text = APPLIC.configInfo.get('app').get('value').get('glossary').get(row.glossary).safeString;
    // A single button, so the alert offers nothing but its dismissal.
    new ActionAlert({ title: row.title, message: text }).show([new ActionItem('知道啦')]);
  }

  openWithdraw(): void {
    void NavigateUtil.navigateTo('/WithdrawPage');
  }

  openIncomeRecords(): void {
    void NavigateUtil.navigateToPage(BalanceRecordPage.page());
  }

  openWithdrawRecords(): void {
    void NavigateUtil.navigateToPage(BalanceWithdrawalDetailPage.page());
  }
}

/** The two cards of one period: own orders, then the team's. */
export function ProfitOrder({ data, s, id }: { data: WrapSafeMap; s: ProfitFragmentState; id: string }): React.ReactElement {
  // The height of 474 equals that of the box around the tab view in ProfitPage, and both must
  // change together. Less the padding of 10 at top and bottom it leaves 454; the two cards share
  // that equally, and with margins of 10 above and below each is 207 tall. Inside a card a divider
  // precedes each column but the first.
  const dp = StyleUtil.dp;
  return (
    <View style={{ height: dp(474), paddingHorizontal: dp(20), paddingVertical: dp(10) }}>
      {(['user', 'team'] as const).map((side) => (
        <View
          key={side}
          testID={`${id}.${side}`}
          style={[styles.card, styles.grow, { marginVertical: dp(10), borderRadius: dp(16) }]}
        >
          <Text style={[TextUtil.gray26, { padding: dp(20) }]}>{side === 'user' ? '我的订单收益' : '团队订单收益'}</Text>
          <View style={{ height: 1, backgroundColor: ColorUtil.bgColor }} />
          <View style={[styles.row, styles.grow]}>
            {HELP_ROWS.filter((r) => r.side === side).map((r, i) => (
              <View key={r.figure} style={[styles.grow, styles.row]}>
                {i > 0 && <View style={{ width: 1, height: dp(80), backgroundColor: ColorUtil.bgColor }} />}
                <View style={[styles.grow, styles.center]}>
                  <View style={styles.row}>
                    <Text style={TextUtil.gray24}>{r.caption}</Text>
                    <LNAskButton
                      testID={`${id}.ask.${side}.${r.figure}`}
                      asset={image('images/btn-ask.png')}
                      label={`${r.title}说明`}
                      onTap={() => s.showHelp(r)}
                    />
                  </View>
                  <Text testID={`${id}.${side}.${r.figure}`} style={[TextUtil.black32, { marginTop: dp(16) }]}>
                    {r.money && <Text style={TextUtil.black24}>￥</Text>}
                    {DecimalUtil.amountText(data.get(side).get(r.figure))}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Its height of 320 matches the background picture that ProfitPage places behind the list, so in
 * the resting position the block covers exactly that picture. The picture lies outside the scroll
 * view and stays in place when the block scrolls away.
 */
function BalanceBlock({ s }: { s: ProfitFragmentState }): React.ReactElement {
  const dp = StyleUtil.dp;
  // Taken once, so the null test and the text drawn below use the same value.
  const notice = s.withdrawNotice;
  return (
    <View style={{ height: dp(320), paddingHorizontal: dp(30), justifyContent: 'space-between' }}>
      <View style={[styles.row, { marginTop: dp(30) }]}>
        <Text style={[TextUtil.white28, styles.grow]}>可提现余额</Text>
        <Pressable testID="profitPage.withdraw" accessibilityRole="button" onPress={() => s.openWithdraw()}>
          <ImageBackground
            source={image('images/btn-withdraw.png')}
            style={[styles.center, { width: dp(142), height: dp(56) }]}
            resizeMode="contain"
          >
            {/* Our drawing of the button has no lettering of its own. */}
            <Text style={TextUtil.primary26}>提现</Text>
          </ImageBackground>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text testID="profitPage.balance" style={[TextUtil.whiteBold48, styles.grow]}>
          {s.balance}
        </Text>
        {notice != null && (
          <Text testID="profitPage.notice" style={TextUtil.white24}>
            {notice}
          </Text>
        )}
      </View>
      <View style={[styles.card, styles.row, { borderRadius: dp(16), paddingVertical: dp(30), marginBottom: dp(10) }]}>
        <View style={[styles.grow, styles.center]}>
          <Text testID="profitPage.monthIncome" style={TextUtil.blackBold32}>
            {s.monthIncomeTotal}
          </Text>
          <Text style={[TextUtil.black26, { marginTop: dp(10) }]}>本月预估收入(元)</Text>
        </View>
        <View style={[styles.grow, styles.center]}>
          <Text testID="profitPage.monthSettle" style={TextUtil.blackBold32}>
            {s.monthSettleTotal}
          </Text>
          <Text style={[TextUtil.black26, { marginTop: dp(10) }]}>本月预估结算(元)</Text>
        </View>
      </View>
    </View>
  );
}

/** The earnings tab of the main shell. */
export function ProfitPage(): React.ReactElement {
  // The state owns the tab controller, so the selected period lasts as long as the state does.
  const s = usePageState(() => new ProfitFragmentState({}), {});
  const dp = StyleUtil.dp;
  // The top inset is added to the bar's height of 88 and given again as padding inside, so the
  // title is centred in the lower 88 however tall the status bar is.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.grow, { backgroundColor: ColorUtil.bgColor }]} testID="profitPage">
      <TabStatusBar style="light" />
      {/* The bar's red runs up under the status bar; its title stays below it. */}
      <ImageBackground
        source={image('images/bg-profit.png')}
        resizeMode="stretch"
        style={[styles.fullWidth, { height: dp(88) + insets.top, backgroundColor: ColorUtil.topColor }]}
        imageStyle={styles.fullWidth}
      >
        <View testID="profitPage.appBar" style={[styles.grow, styles.center, { paddingTop: insets.top }]}>
          <Text style={TextUtil.whiteBold32}>收益</Text>
        </View>
      </ImageBackground>
      <View style={styles.grow}>
        <Image
          source={image('images/bg-profit2.png')}
          resizeMode="stretch"
          aria-hidden
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dp(320), width: '100%' }}
        />
        <ScrollView
          testID="profitPage.list"
          style={styles.grow}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => s.onRefresh()}
              colors={[ColorUtil.primaryColor]}
              tintColor={ColorUtil.primaryColor}
            />
          }
        >
          <WebRefresh testID="profitPage.refresh" refreshing={false} onRefresh={() => s.onRefresh()} />
          <BalanceBlock s={s} />
          <LNTabBar
            controller={s.tabController}
            testID="profitPage.periods"
            height={dp(88)}
            backgroundColor={ColorUtil.white}
            selectedStyle={{ ...TextUtil.black28, color: ColorUtil.primaryColor }}
            unselectedStyle={TextUtil.black28}
            indicatorColor={ColorUtil.primaryColor}
            indicatorWidth={dp(60)}
            indicatorHeight={dp(4)}
          />
          <View style={{ height: dp(474), backgroundColor: ColorUtil.bgColor }}>
            <LNTabView controller={s.tabController} testID="profitPage.period">
              {s.periods.map((p, i) => (
                <ProfitOrder key={i} id={`profitPage.period${i}`} data={p} s={s} />
              ))}
            </LNTabView>
          </View>
          <ListClickItem testID="profitPage.incomeRecords" title="收益明细" onTap={() => s.openIncomeRecords()} />
          <View style={{ height: 1, backgroundColor: ColorUtil.bgColor }} />
          <ListClickItem testID="profitPage.withdrawRecords" title="提现记录" onTap={() => s.openWithdrawRecords()} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on StyleUtil.dp; scaled sizes are worked out inline when
 * drawing, since this sheet is built once at module load.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  // A picture's own width (750 px) must not widen the screen: it would pan sideways on the web.
  fullWidth: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: ColorUtil.white },
});
