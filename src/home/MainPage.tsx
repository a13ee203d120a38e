import type React from 'react';
import { startTransition, useEffect, useState } from 'react';
import { BackHandler, type NativeEventSubscription, StyleSheet, View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { PageState, usePageState } from '@/base/PageState';
import { ChangeIndexEvent2 } from '@/event/events';
import { MessageManager } from '@/set/MessageManager';
import { ActionAlert, ActionItem } from '@/util/ActionAlert';
import { ColorUtil } from '@/util/ColorUtil';
import { DialogHost } from '@/util/DialogHost';
import { LoginHelper } from '@/util/LoginHelper';
import { whenIdle } from '@/util/idle';
import { log } from '@/util/log';
import { NavigateUtil, type MainShellState, type StateKey } from '@/util/NavigateUtil';
import { Target } from '@/util/Target';
import { Toast } from '@/util/Toast';
import { LayoutAhead } from '@/util/warmUp';
import { RefreshPage } from '@/widgets/RefreshPage';
import { DYHomePage } from './DYHomePage';
import type * as LaterTabsModule from './laterTabs';
import { MyBottomBar } from './MyBottomBar';
import { TabSelectedContext } from './tabSelection';

export const PROFIT_INDEX = 1;

/** The tab shell: 0 home, 1 earnings (members only), 2 user centre. */
export class MainPageState extends PageState implements MainShellState {
  currentIndex = 0;
  lastIndex = 0;
  /** Made once with the state and never replaced, so no tab is rebuilt from scratch. */
  readonly tabPages: readonly React.ReactElement[] = [
    <DYHomePage key="home" />,
    <LaterTab key="profit" name="ProfitPage" onBuilt={() => this.layOutAhead(1)} />,
    <LaterTab key="mine" name="MinePage" onBuilt={() => this.layOutAhead(2)} />,
  ];
  /** Each tab's box, as the page draws it. */
  readonly tabBoxes: (View | null)[] = [];
  readonly tabRefs = this.tabPages.map((_, i) => (v: View | null) => {
    this.tabBoxes[i] = v;
  });
  private layOuts: (() => void)[] = [];

  /** Counts tab choices; a log-in answer for an older one is dropped. */
  private tapSeq = 0;
  private key?: StateKey<MainShellState>;
  private back?: NativeEventSubscription;

  override initState(): void {
    // navigateMain reaches the shell that is mounted now, and no other.
    this.key = NavigateUtil.newMainPageKey();
    this.key.current = this;
    // Each checks consent itself; before it is given they do nothing.
    void MessageManager.initMessage();
    void LoginHelper.initWeChat();
    void LoginHelper.initBaiChuan();
    // Only Android can leave the app from here; iOS and the web have no exit.
    if (Target.isAndroid) this.back = BackHandler.addEventListener('hardwareBackPress', () => this.onHardwareBack());
  }

  override dispose(): void {
    this.layOuts.forEach((cancel) => cancel());
    this.layOuts = [];
    this.back?.remove();
    this.back = undefined;
    if (this.key) this.key.current = undefined;
    if (NavigateUtil.mainPageKey === this.key) NavigateUtil.mainPageKey = undefined;
    this.key = undefined;
  }

  switchToFirst(): void {
    this.tapSeq++;
    this.setState(() => {
      this.lastIndex = 0;
      this.currentIndex = 0;
    });
    APPLIC.eventBus.fire(new ChangeIndexEvent2(0));
  }

  /** A tap on bar item `index`; the bar already highlights it. */
  async onTabTap(index: number): Promise<void> {
    const seq = ++this.tapSeq;
    if (index !== PROFIT_INDEX) {
      this.select(index);
      return;
    }
    const logged = await LoginHelper.isLogin();
    // A later tap (or a return to the first tab) was taken meanwhile: it decides.
    if (seq !== this.tapSeq) return;
    if (logged) {
      this.select(index);
      return;
    }
    APPLIC.eventBus.fire(new ChangeIndexEvent2(this.lastIndex));
    NavigateUtil.navigateLogin();
    Toast.show('请先登录');
    this.setState(() => (this.currentIndex = this.lastIndex));
  }

  /**
   * Web: a hidden tab, once built, is laid out at the next idle moment, out of sight: its first
   * showing was dearer than later ones by the texts it shaped and the styles it matched.
   */
  private layOutAhead(index: number): void {
    if (!Target.isWeb) return;
    this.layOuts.push(
      whenIdle(() => {
        if (this.mounted && index !== this.currentIndex) LayoutAhead.layOutHidden(this.tabBoxes[index]);
      }),
    );
  }

  private select(index: number): void {
    this.setState(() => {
      this.lastIndex = index;
      this.currentIndex = index;
    });
  }

  /** The back key on the shell asks before leaving; the route "/" is never popped. */
  onWillPop(): boolean {
    new ActionAlert({ title: '提示', message: '确定退出应用吗？' }).show([
      new ActionItem('再看一会'),
      new ActionItem('退出', () => BackHandler.exitApp()),
    ]);
    return false;
  }

  /** True when the shell took the key press. */
  private onHardwareBack(): boolean {
    // A screen above the shell, or an open dialog, handles its own back.
    if (NavigateUtil.currentRouteName !== '/' || DialogHost.shown.length > 0) return false;
    this.onWillPop();
    return true;
  }
}

function MainPageWidget(): React.ReactElement {
  const s = usePageState((p) => new MainPageState(p), {});
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.bgColor }]} testID="mainPage">
      <View style={styles.page}>
        {s.tabPages.map((page, i) => (
          // Hidden tabs stay mounted, so each keeps its state and its loads.
          <View
            key={i}
            ref={s.tabRefs[i]}
            style={[StyleSheet.absoluteFill, { display: i === s.currentIndex ? 'flex' : 'none' }]}
          >
            <TabSelectedContext.Provider value={i === s.currentIndex}>{page}</TabSelectedContext.Provider>
          </View>
        ))}
      </View>
      <MyBottomBar onTap={(i) => void s.onTabTap(i)} />
    </View>
  );
}

type LaterTabs = typeof LaterTabsModule;

/** The earnings and user-centre tabs' chunk, loaded once. */
export class LaterTabsChunk {
  /** The import itself; tests replace it. */
  static importChunk = (): Promise<LaterTabs> => import('./laterTabs');
  private static loading?: Promise<LaterTabs>;

  static load(): Promise<LaterTabs> {
    // A failed fetch (web) is tried again on the next call.
    LaterTabsChunk.loading ??= LaterTabsChunk.importChunk().catch((e: unknown) => {
      LaterTabsChunk.loading = undefined;
      throw e;
    });
    return LaterTabsChunk.loading;
  }

  /** Tests only: the next load imports again. */
  static resetForTest(): void {
    LaterTabsChunk.loading = undefined;
  }
}

/**
 * A hidden tab of the shell. Its code is fetched once the start's work is done (within a second) and
 * the tab is built as a transition, so the home tab and its consent dialog draw first; its own loads
 * still start at start.
 */
function LaterTab({ name, onBuilt }: { name: 'ProfitPage' | 'MinePage'; onBuilt: () => void }): React.ReactElement | null {
  const [Page, setPage] = useState<React.ComponentType | undefined>(undefined);
  useEffect(() => {
    if (Page) onBuilt();
  }, [Page, onBuilt]);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(
      () =>
        void LaterTabsChunk.load().then(
          (m) => {
            if (live) startTransition(() => setPage(() => m[name]));
          },
          () => {
            log(`tab ${name} not loaded`);
            if (live) setFailed(true);
          },
        ),
      { timeoutMs: 1000, fallbackMs: 0 },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [name, attempt]);
  if (Page) return <Page />;
  if (!failed) return null;
  return (
    <RefreshPage
      onRetry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}

/** Route "/": the tab shell. */
export function MainPage(): React.ReactElement {
  return <MainPageWidget />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
