import type React from 'react';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { type PageObject, RouteArgsContext } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { LNTabBar } from '@/widgets/LNTabBar';
import { LNTabView } from '@/widgets/LNTabView';
import { SubFansList } from '@/widgets/SubFansList';
import { TabContainer } from '@/widgets/TabContainer';
import { FANS_TABS, FansListPageState } from './FansListPageState';

/** "粉丝列表": the fans by kind in four tabs that follow swipes as well as taps. Pushed with the tab index. */
export function FansListPage(): React.ReactElement {
  // The argument of this page's own route, not of the route pushed last.
  const route = useContext(RouteArgsContext);
  const s = usePageState((p) => new FansListPageState(p), { tab: route?.args });
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="fansListPage">
      <AppBar title="粉丝列表">
        <TabContainer height={dp(100)}>
          <LNTabBar
            controller={s.tabController}
            testID="fansListPage.tabs"
            height={dp(100)}
            selectedStyle={TextUtil.black28}
            unselectedStyle={TextUtil.gray28}
            indicatorColor={ColorUtil.primaryColor}
            indicatorWidth={dp(90)}
            indicatorHeight={dp(6)}
          />
        </TabContainer>
      </AppBar>
      <LNTabView controller={s.tabController} testID="fansListPage.pages">
        {FANS_TABS.map((_t, i) => {
          const list = s.listAt(i);
          // A tab not shown yet stays empty; once shown its list stays alive.
          return list ? <SubFansList key={i} state={list} testID={`fansList.${i + 1}`} /> : <View key={i} />;
        })}
      </LNTabView>
    </View>
  );
}

FansListPage.routeName = '/FansListPage';
FansListPage.page = (): PageObject => pageObject(FansListPage.routeName, () => <FansListPage />);

const styles = StyleSheet.create({ page: { flex: 1 } });
