import type { ImageLoadEventData } from 'expo-image';
import type React from 'react';
import { useState } from 'react';
import { Image as LocalImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APPLIC } from '@/base/APPLIC';
import { LifeCycle, type AppLifecycleState } from '@/base/LifeCycle';
import { usePageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { ActionAlert, ActionItem } from '@/util/ActionAlert';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper, type WeChatUserInfo } from '@/util/LoginHelper';
import { NavigateUtil } from '@/util/NavigateUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ThirdBind } from '@/util/ThirdBind';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { AppBar } from '@/widgets/AppBar';
import { Picture } from '@/widgets/Picture';

/** What a scene shows and which configuration entry it reads. */
export interface SceneTexts {
  title: string;
  button: string;
  entry: string;
}

export const SENT_TITLE = '发送成功';
export const SENT_MESSAGE = '您将在微信中收到服务通知，请参考图片提示继续后续步骤。';

/**
 * How long the app may stay in front without an answer from WeChat before the button works again:
 * a user who came back without finishing there would otherwise find it dead. Longer than the two
 * OAuth calls (10 s each) that follow an authorisation.
 */
export const WECHAT_WAIT_MS = 30000;

/** The scene of the route's arguments: a number or a numeric text, truncated; anything else 0. */
export function sceneOf(args: WrapSafeMap): number {
  return args.get('scene').safeInt;
}

export function sceneTexts(scene: number): SceneTexts {
  const entry = scene <= 1 ? 'wechat_service' : `wechat_service${scene}`;
  if (scene === 2) return { title: '进内部群', button: '点击进群', entry };
  if (scene === 3) return { title: '微信公众号', button: '点击绑定', entry };
  return { title: '商务合作', button: '联系我们', entry };
}

const errorKind = (e: unknown): string => (e instanceof ApiError ? e.kind : 'error');

const isWeChatBound = (): boolean => APPLIC.userInfo.get('bind_wx').numOrNull === 1;

/**
 * The service screen: the scene's heading, description and instruction picture, and a button that
 * binds WeChat when needed, asks WeChat for a one-time subscription and has the server send its notice.
 */
export class SERVICEPageState extends RefreshState(LifeCycle) {
  serviceEntry = new WrapSafeMap({});
  routeArgs = new WrapSafeMap({});

  /** The flow the button started; 0 while none runs. A press meanwhile does nothing. */
  private flow = 0;
  private flowSeq = 0;
  /** The flow whose WeChat request awaits its one answer; 0 when none does. */
  private waiting = 0;
  private waitTimer?: ReturnType<typeof setTimeout>;

  get scene(): number {
    return sceneOf(this.routeArgs);
  }

  get texts(): SceneTexts {
    return sceneTexts(this.scene);
  }

  get busy(): boolean {
    return this.flow !== 0;
  }

  override initState(): void {
    super.initState();
    // The hook has set this route's own arguments up for the state being mounted.
    this.setState(() => (this.routeArgs = NavigateUtil.argsFromNavigate()));
    UserApi.getCommonConfig({ name: this.texts.entry }, { showError: true })
      .then((data) => this.refreshState(() => (this.serviceEntry = data)))
      .catch((e: unknown) => log('service entry not loaded: ' + errorKind(e)));
  }

  override dispose(): void {
    this.clearWaitTimer();
    super.dispose();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Only time back in the app counts towards the limit, not the time spent in WeChat.
    if (state === 'resumed') this.armWaitTimer();
    else this.clearWaitTimer();
    super.didChangeAppLifecycleState(state);
  }

  /** The button: binds WeChat first when it is not bound, then the subscription. */
  press(): void {
    if (this.flow !== 0) return;
    const id = (this.flow = ++this.flowSeq);
    if (isWeChatBound()) void this.sendTemplateMsg(id);
    else void this.bindWeChat(id);
  }

  private end(id: number): void {
    if (this.flow !== id) return;
    this.flow = 0;
    if (this.waiting === id) this.stopWaiting();
  }

  private awaitWeChat(id: number): void {
    this.waiting = id;
    this.armWaitTimer();
  }

  /** True once, for the answer the flow awaits; a late or second answer is not this flow's. */
  private answered(id: number): boolean {
    if (this.waiting !== id || this.flow !== id) return false;
    this.stopWaiting();
    return true;
  }

  private stopWaiting(): void {
    this.waiting = 0;
    this.clearWaitTimer();
  }

  private armWaitTimer(): void {
    this.clearWaitTimer();
    const id = this.waiting;
    if (id === 0) return;
    this.waitTimer = setTimeout(() => {
      log('no answer from WeChat');
      this.end(id);
    }, WECHAT_WAIT_MS);
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  private async bindWeChat(id: number): Promise<void> {
    this.awaitWeChat(id);
    const asked = await LoginHelper.loginWeChat(
      (msg) => {
        if (!this.answered(id)) return;
        Toast.show(msg);
        this.end(id);
      },
      (info) => {
        if (this.answered(id)) void this.bindThenSend(info, id);
      },
    );
    // WeChat is not set up: no answer will come.
    if (!asked) this.end(id);
  }

  private async bindThenSend(info: WeChatUserInfo, id: number): Promise<void> {
    try {
      await UserApi.bindThirdLogin(ThirdBind.bindFields({ kind: 'wechat', user: info }), true);
      await this.refreshUserInfo({ forceRequest: true });
    } catch (e) {
      // The server's message was shown; a binding that went through stays on the server.
      log('service binding ended: ' + errorKind(e));
      this.end(id);
      return;
    }
    await this.sendTemplateMsg(id);
  }

  /** The scene's template, then the subscribe request; resolves once WeChat has the request. */
  async sendTemplateMsg(id: number): Promise<void> {
    if (!isWeChatBound()) {
      this.end(id);
      return;
    }
    let template: WrapSafeMap;
    try {
      template = await UserApi.getWeChatTemplate({ scene: this.scene });
    } catch (e) {
      log('wechat template not loaded: ' + errorKind(e));
      this.end(id);
      return;
    }
    // The notice names the template's scene, which may differ from the route's.
    const scene = template.get('scene').safeInt;
    this.awaitWeChat(id);
    try {
      LoginHelper.openWeChatSubscribe(
        scene,
        template.get('template_id').safeString,
        (msg) => {
          if (!this.answered(id)) return;
          Toast.show(msg);
          this.end(id);
        },
        () => {
          if (this.answered(id)) void this.sendNotice(scene, id);
        },
      );
    } catch {
      // Before consent there is no WeChat to ask.
      log('wechat subscribe not possible');
      this.end(id);
    }
  }

  private async sendNotice(scene: number, id: number): Promise<void> {
    try {
      await UserApi.sendWeChatTemplate({ scene });
    } catch (e) {
      log('service notice not sent: ' + errorKind(e));
      return;
    } finally {
      this.end(id);
    }
    new ActionAlert({ title: SENT_TITLE, message: SENT_MESSAGE }).show([new ActionItem('确定')]);
  }
}

/** The instruction picture, 656 design units wide and as tall as its proportions once known. */
function Instructions({ uri, label }: { uri: string; label: string }): React.ReactElement {
  const dp = StyleUtil.dp;
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | undefined>(undefined);
  const ratio = aspect?.uri === uri ? aspect.ratio : 2 / 3;
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setAspect({ uri, ratio: height / width });
  };
  return (
    <Picture
      testID="servicePage.image"
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      onLoad={onLoad}
      accessibilityLabel={label}
      style={{ width: dp(656), height: dp(656) * ratio, marginTop: dp(40) }}
    />
  );
}

export function SERVICEPage(): React.ReactElement {
  const s = usePageState(() => new SERVICEPageState({}), {});
  const dp = StyleUtil.dp;
  const insets = useSafeAreaInsets();
  const texts = s.texts;
  const entry = s.serviceEntry;
  const title = entry.get('title').safeString;
  return (
    <View style={styles.fill} testID="servicePage">
      <AppBar title={texts.title} titleStyle={TextUtil.black32} />
      <ScrollView style={styles.fill}>
        <View style={[styles.card, { paddingTop: dp(60), paddingBottom: dp(174) + insets.bottom }]}>
          <LocalImage source={image('images/wx2.png')} aria-hidden style={{ width: dp(154), height: dp(154) }} />
          <Text
            testID="servicePage.heading"
            accessibilityRole="header"
            style={[styles.heading, { fontSize: dp(40), marginTop: dp(30) }]}
          >
            {title}
          </Text>
          <Text testID="servicePage.desc" style={[styles.desc, { fontSize: dp(30), marginTop: dp(20), paddingHorizontal: dp(47) }]}>
            {entry.get('desc').safeString}
          </Text>
          <Instructions uri={entry.get('image').safeImage} label={title === '' ? '操作说明图' : `${title}操作说明图`} />
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingHorizontal: dp(30), paddingBottom: dp(40) + insets.bottom }]}>
        <Pressable
          testID="servicePage.button"
          accessibilityRole="button"
          onPress={() => s.press()}
          style={({ pressed }) => [
            styles.button,
            { height: dp(92), borderRadius: dp(46) },
            pressed && { backgroundColor: ColorUtil.primaryPressColor },
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: dp(44) }]}>{texts.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.white },
  card: { backgroundColor: ColorUtil.white, alignItems: 'center' },
  heading: { color: ColorUtil.black, fontWeight: '700', textAlign: 'center' },
  desc: { color: ColorUtil.gray666, textAlign: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: { backgroundColor: ColorUtil.primaryColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: ColorUtil.white },
});
