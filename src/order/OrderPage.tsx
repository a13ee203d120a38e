/*
 * Draws the order screen: owner and platform bars in the gradient header, a status bar under it
 * and a pager of order lists. The OrderView state holds the three tab controllers and the lists.
 * When a controller changes, the state's listener builds and loads the list of the new combination
 * on its first showing, then asks for a redraw, and the page reads the indexes again. The status
 * bar and the pager share one controller.
 */
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { useRouteArgs } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { GradientAppBar, GradientPillTabBar } from '@/widgets/GradientAppBar';
import { LNTabBar } from '@/widgets/LNTabBar';
import { LNTabView } from '@/widgets/LNTabView';
import { TabContainer } from '@/widgets/TabContainer';
import { OrderView } from './OrderView';
import { STATUS_TITLES } from './SubOrderPageState';
import { SubOrderPage } from './SubOrderPage';

export { orderTabFromArgs } from './OrderView';
/** The status tabs, in order (callers open one by its index as `type`). */
export const ORDER_TABS = STATUS_TITLES;

/**
 * The lists of one owner and platform, one per status. Owner and platform change only through their
 * bars (no swipe); the status pages swipe. A status page not shown yet stays empty.
 */
function buildTabView(s: OrderView): React.ReactElement {
  const o = s.ownerController.index;
  const p = s.platController.index;
  // The key changes with owner or platform, so React mounts a fresh pager for the new pair; a
  // status change keeps the pager.
  return (
    <LNTabView key={`${o}-${p}`} controller={s.statusController} testID="orderPage.pages" pagesAfterFirstFrame>
      {STATUS_TITLES.map((_t, st) => {
        // A lookup that builds nothing: if only status 1 of this pair has been shown, st 0, 2 and
        // 3 give undefined and get the placeholder.
        const list = s.listAt(o, p, st);
        return list ? (
          <SubOrderPage key={`${o}-${p}-${st}`} state={list} testID={`orderList.${o}-${p}-${st}`} />
        ) : (
          <View key={`${o}-${p}-${st}`} />
        );
      })}
    </LNTabView>
  );
}

export function OrderPage(): React.ReactElement {
  const args = useRouteArgs();
  // The OrderView constructor picks the status tab and builds its list, so the first drawing below
  // already finds one.
  const s = usePageState((p) => new OrderView(p), { args });
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="orderPage">
      <GradientAppBar title="订单">
        <TabContainer height={dp(190)}>
          <GradientPillTabBar controller={s.ownerController} testID="orderPage.owner" />
          <LNTabBar
            controller={s.platController}
            testID="orderPage.plat"
            height={dp(90)}
            isScrollable
            selectedStyle={TextUtil.whiteBold32}
            unselectedStyle={TextUtil.white28}
            labelPadding={{ left: dp(20), right: dp(20) }}
            indicatorColor="#FFFFFF"
            indicatorWidth={dp(40)}
            indicatorHeight={dp(6)}
          />
        </TabContainer>
      </GradientAppBar>
      <LNTabBar
        controller={s.statusController}
        testID="orderPage.status"
        height={dp(90)}
        backgroundColor="#FFFFFF"
        selectedStyle={TextUtil.black28}
        unselectedStyle={TextUtil.gray28}
        indicatorColor={ColorUtil.primaryColor}
        indicatorWidth={dp(40)}
        indicatorHeight={dp(6)}
      />
      {buildTabView(s)}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
