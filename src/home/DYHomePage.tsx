import type React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { usePageState } from '@/base/PageState';
import { ROUTE_NAMES } from '@/base/routeNames';
import { GoodsPages } from '@/rebate/GoodsPages';
import { ColorUtil } from '@/util/ColorUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ListClickItem } from '@/widgets/ListClickItem';
import { RefreshPage } from '@/widgets/RefreshPage';
import type { AdvertItem } from './AdvertItem';
import { DYHomePageState } from './DYHomePageState';

/** Tab 0 of the shell. The blocks are plain rows for now; the state holds what they show. */
export function DYHomePage(): React.ReactElement {
  const s = usePageState((p) => new DYHomePageState(p), {});
  const dp = StyleUtil.dp;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="dyHomePage">
      <StatusBar style="dark" />
      {/* The bar above the list stays above the retry view too. */}
      <View testID="dyHomePage.appBar" style={{ backgroundColor: ColorUtil.white }}>
        <Text style={[TextUtil.blackBold38, { margin: dp(30) }]}>Lunoba</Text>
        <ListClickItem
          title="搜索"
          testID="mainPage.search"
          onTap={() => void NavigateUtil.navigateToPage(GoodsPages.search())}
        />
      </View>
      {s.configReady ? (
        <View style={styles.page}>
          <ScrollView
            ref={s.scrollController}
            style={styles.page}
            testID="dyHomePage.list"
            scrollEventThrottle={16}
            onScroll={(e) => s.onScroll(e.nativeEvent.contentOffset.y)}
            refreshControl={
              // The indicator closes at once; blocks change as their replies arrive.
              <RefreshControl refreshing={false} onRefresh={() => void s.loadAllData()} />
            }
          >
            <AdvertRows title="轮播" list={s.bannerList} />
            <AdvertRows title="功能" list={s.functionCells} />
            <AdvertRows title="外卖" list={s.waiMaiList} />
            {s.showBrand && <Text style={[TextUtil.black28, styles.heading]}>品牌特卖</Text>}
            {ROUTE_NAMES.filter((n) => n !== '/').map((name) => (
              <ListClickItem key={name} title={name} onTap={() => void NavigateUtil.navigateTo(name)} />
            ))}
          </ScrollView>
          <View style={styles.floatColumn} pointerEvents="box-none">
            {s.showFloat && s.floatList[0] !== undefined && (
              <AdvertRows title="" list={s.floatList.slice(0, 1)} testID="dyHomePage.float" />
            )}
            {s.showBackTop && (
              <Pressable testID="dyHomePage.backTop" accessibilityRole="button" onPress={() => s.backToTop()}>
                <Text style={[TextUtil.black28, styles.backTop]}>↑</Text>
              </Pressable>
            )}
          </View>
        </View>
      ) : (
        <RefreshPage onRetry={() => void s.loadAllData()} />
      )}
    </View>
  );
}

function AdvertRows({ title, list, testID }: { title: string; list: AdvertItem[]; testID?: string }): React.ReactElement {
  return (
    <View testID={testID}>
      {title !== '' && list.length > 0 && <Text style={[TextUtil.black28, styles.heading]}>{title}</Text>}
      {list.map((a, i) => (
        <ListClickItem key={i} title={a.title} onTap={() => void PackageUtil.jumpToModule(a.map)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: 12, paddingVertical: 8 },
  floatColumn: { position: 'absolute', right: 12, bottom: 24, alignItems: 'flex-end' },
  backTop: { width: 40, height: 40, lineHeight: 40, textAlign: 'center', backgroundColor: '#FFFFFF', borderRadius: 20 },
});
