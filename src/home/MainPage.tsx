import type React from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { PageState, usePageState } from '@/base/PageState';
import { ROUTE_NAMES } from '@/base/routeNames';
import { ChangeIndexEvent2 } from '@/event/events';
import { GoodsPages } from '@/rebate/GoodsPages';
import { MessageManager } from '@/set/MessageManager';
import { ColorUtil } from '@/util/ColorUtil';
import { Constant } from '@/util/Constant';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { NavigateUtil, type MainShellState, type StateKey } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ListClickItem } from '@/widgets/ListClickItem';

const TABS = ['首页', '收益', '我的'];

/** The main tab shell's state: 0 home, 1 earnings, 2 user centre. */
export class MainPageState extends PageState<{ stateKey: StateKey<MainShellState> }> implements MainShellState {
  currentIndex = 0;
  lastIndex = 0;

  override initState(): void {
    this.props.stateKey.current = this;
    // Each checks consent itself; before it is given they do nothing.
    void MessageManager.initMessage();
    void LoginHelper.initWeChat();
    void LoginHelper.initBaiChuan();
    // Stands in for the home screen, which starts the consent and version check once it exists.
    PackageUtil.checkProtocolAndVersion().catch(() => log('version check failed'));
  }

  override dispose(): void {
    if (this.props.stateKey.current === this) this.props.stateKey.current = undefined;
  }

  switchToFirst(): void {
    this.setState(() => {
      this.lastIndex = 0;
      this.currentIndex = 0;
    });
    APPLIC.eventBus.fire(new ChangeIndexEvent2(0));
  }
}

function MainPageWidget({ stateKey }: { stateKey: StateKey<MainShellState> }): React.ReactElement {
  const s = usePageState((p) => new MainPageState(p), { stateKey });
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="mainPage">
      <ScrollView style={styles.page}>
        <Text style={[TextUtil.blackBold38, { margin: StyleUtil.dp(30) }]}>Lunoba</Text>
        <ListClickItem
          title="搜索"
          testID="mainPage.search"
          onTap={() => void NavigateUtil.navigateToPage(GoodsPages.search())}
        />
        {ROUTE_NAMES.filter((n) => n !== '/').map((name) => (
          <ListClickItem key={name} title={name} onTap={() => void NavigateUtil.navigateTo(name)} />
        ))}
      </ScrollView>
      <View style={styles.bar} testID="mainPage.bottomBar">
        {TABS.map((t, i) => (
          <Pressable key={t} style={styles.tab} onPress={() => s.setState(() => (s.currentIndex = s.lastIndex = i))}>
            <Text style={{ color: i === s.currentIndex ? Constant.mainColor : ColorUtil.gray666 }}>{t}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Route "/": builds the tab shell under a fresh key, so the key names the shell on screen. */
export function MainPage(): React.ReactElement {
  const [stateKey] = useState(() => NavigateUtil.newMainPageKey());
  return <MainPageWidget stateKey={stateKey} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', height: 50, backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
