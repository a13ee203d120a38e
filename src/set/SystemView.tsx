import type React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { PageState } from '@/base/PageState';
import { Settings } from '@/base/Settings';
import { AlibcBridge } from '@/bridges/alibc/AlibcBridge';
import type { Subscription } from '@/event/EventBus';
import { LoginEvent } from '@/event/events';
import { Api } from '@/http/Api';
import { ApiError } from '@/http/ApiError';
import { UserApi, type ThirdLoginType } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { ActionAlert, ActionItem } from '@/util/ActionAlert';
import { AppSaveInfoUtil } from '@/util/AppSaveInfoUtil';
import { CacheUtil } from '@/util/CacheUtil';
import { argb } from '@/util/color';
import { DMDateUtils } from '@/util/DMDateUtils';
import { imageCropper } from '@/util/ImageCropper';
import { ImageUtil } from '@/util/ImageUtil';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { LoginHelper } from '@/util/LoginHelper';
import { MaskUtil } from '@/util/MaskUtil';
import { NavigateUtil } from '@/util/NavigateUtil';
import { PackageUtil } from '@/util/PackageUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { Target } from '@/util/Target';
import { thirdApps } from '@/util/ThirdApps';
import { ThirdBind, type ThirdIdentity } from '@/util/ThirdBind';
import { Toast } from '@/util/Toast';
import { buildNoLoginWebPageUrl } from '@/util/webPageUrl';
import { MessageManager } from './MessageManager';
import { ChangeNickPage } from './ChangeNickPage';
import { ChangePhonePage } from './ChangePhonePage';
import { PushPage } from './PushPage';

export const TITLE = '设置中心';
export const CROP_TITLE = '裁剪';
export const TAOBAO_BOUND = '绑定淘宝成功';
/** A started Taobao binding is polled this long at most. */
export const BINDING_POLL_LIMIT_MS = 120_000;
/** Said when the poll gives up: the server may still record the binding later. */
export const BINDING_POLL_STOPPED = '暂未查询到淘宝授权结果，请稍后查看';
export const AVATAR_UPLOAD_FAILED = '头像上传失败';
export const CACHE_CLEARED = '清除缓存成功';
export const CACHE_NOT_CLEARED = '清除缓存失败';
export const UP_TO_DATE = '当前已经是最新版本';

/** The rows of the settings centre, top to bottom; `band` is the grey strip between the groups. */
export type RowKey =
  | 'avatar'
  | 'nickname'
  | 'phone'
  | 'wechat'
  | 'taobao'
  | 'apple'
  | 'inviter'
  | 'band'
  | 'agreement'
  | 'privacy'
  | 'push'
  | 'cache'
  | 'version'
  | 'logoff'
  | 'logout';

export interface RowFlags {
  hasWeChat: boolean;
  hasTaobao: boolean;
  hasApple: boolean;
  isLoggedIn: boolean;
  isAndroid: boolean;
}

/** Which rows a device shows: the bindings its apps allow, push on Android, the account actions when logged in. */
export function visibleRows(f: RowFlags): RowKey[] {
  const shown: Record<RowKey, boolean> = {
    avatar: true,
    nickname: true,
    phone: true,
    wechat: f.hasWeChat,
    taobao: f.hasTaobao,
    apple: f.hasApple,
    inviter: true,
    band: true,
    agreement: true,
    privacy: true,
    push: f.isAndroid,
    cache: true,
    version: true,
    logoff: f.isLoggedIn,
    logout: f.isLoggedIn,
  };
  return (Object.keys(shown) as RowKey[]).filter((k) => shown[k]);
}

/** Flows that send requests; each runs once at a time. */
type Flow = 'wechat' | 'taobao' | 'apple' | 'avatar' | 'cache' | 'version' | 'logout' | 'logoff';

/** The outside accounts of the binding rows. */
export type Account = 'wechat' | 'taobao' | 'apple';

const BIND_KEY: Record<Account, string> = { wechat: 'bind_wx', taobao: 'bind_taobao_relation', apple: 'bind_apple' };
const BIND_TYPE: Record<Account, ThirdLoginType> = { taobao: 1, wechat: 2, apple: 3 };

function kindOf(e: unknown): string {
  return e instanceof ApiError ? e.kind : e instanceof Error ? e.name : 'error';
}

/** Baichuan's sign-out is sent, not awaited; a bridge that fails must not stop a log-out. */
function signOutTaobao(): void {
  try {
    AlibcBridge.loginOut();
  } catch {
    log('taobao sign-out not sent');
  }
}

/** The settings centre: profile rows, outside-account bindings, agreements, cache, update, log-out and deletion. */
export class SystemView extends RefreshState(PageState) {
  cacheSizeText = '0.00';
  versionText = '';
  pollTimer?: ReturnType<typeof setInterval>;
  waitingTaobaoBind = false;
  pageTitle = TITLE;
  hasWeChat = false;
  hasTaobao = false;
  hasApple = false;
  isLoggedIn = false;
  loginSubscription?: Subscription;

  private waitingSince = 0;
  /** The poll's user-info request is under way: a tick then asks nothing. */
  private pollInFlight = false;
  private readonly running = new Set<Flow>();
  /** Bumped by every clearing: a measurement that began before one must not overwrite its result. */
  private cacheSeq = 0;

  override initState(): void {
    void this.loadCache();
    this.loginSubscription = APPLIC.eventBus.on(LoginEvent, () => void this.loadData());
    this.pollTimer = setInterval(() => this.tick(), 1000);
    void this.loadData();
  }

  override dispose(): void {
    this.loginSubscription?.cancel();
    this.loginSubscription = undefined;
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    // Leaving the page ends the wait without a message; the next visit shows what the server recorded.
    this.waitingTaobaoBind = false;
  }

  async loadData(): Promise<void> {
    this.isLoggedIn = await LoginHelper.isLogin();
    if (this.isLoggedIn) this.reload();
    const apps = await thirdApps();
    this.hasWeChat = apps.hasWeChat;
    this.hasTaobao = apps.hasTaobao;
    this.hasApple = apps.hasApple;
    this.refreshState();
  }

  get rows(): RowKey[] {
    return visibleRows({
      hasWeChat: this.hasWeChat,
      hasTaobao: this.hasTaobao,
      hasApple: this.hasApple,
      isLoggedIn: this.isLoggedIn,
      // The web build may show them too, so a browser can reach the push settings.
      isAndroid: Target.isAndroid || (Target.isWeb && Settings.webAndroidRows),
    });
  }

  get avatar(): string {
    return APPLIC.userInfo.get('headimgurl').safeImage;
  }

  get nickname(): string {
    return APPLIC.userInfo.get('nickname').safeString;
  }

  /** The bound number, masked: the row is on screen for anyone who looks at the phone. */
  get mobile(): string {
    return MaskUtil.account(APPLIC.userInfo.get('mobile').safeString);
  }

  get inviteCode(): string {
    return APPLIC.userInfo.get('invite_code').safeString;
  }

  isBound(account: Account): boolean {
    return Math.trunc(APPLIC.userInfo.get(BIND_KEY[account]).numOrNull ?? 0) === 1;
  }

  bindText(account: Account): string {
    return this.isBound(account) ? '已绑定' : '未绑定';
  }

  /** A forced user-info reload; its failure was shown as a toast. */
  reload(): void {
    this.refreshUserInfo({ forceRequest: true }).catch((e: unknown) => log('user info reload failed: ' + kindOf(e)));
  }

  private async runOnce(flow: Flow, work: () => Promise<void>): Promise<void> {
    if (this.running.has(flow)) return;
    this.running.add(flow);
    try {
      await work();
    } finally {
      this.running.delete(flow);
    }
  }

  // Profile rows

  async tapAvatar(): Promise<void> {
    if (await LoginHelper.checkLogin()) await this.loadHead();
  }

  async tapNickname(): Promise<void> {
    if (!(await LoginHelper.checkLogin())) return;
    const result = await NavigateUtil.navigateToPage(ChangeNickPage.page());
    if (result === 'success') this.reload();
  }

  async tapPhone(): Promise<void> {
    if (!(await LoginHelper.checkLogin())) return;
    const opened = NavigateUtil.navigateToPage(ChangePhonePage.page());
    if (!opened) return;
    await opened;
    this.reload();
  }

  async tapInviter(): Promise<void> {
    if (!(await LoginHelper.checkLogin())) return;
    if (this.inviteCode !== '') return;
    const opened = NavigateUtil.navigateTo('/BindInvite');
    if (!opened) return;
    await opened;
    this.reload();
  }

  openAgreement(address: string): void {
    void NavigateUtil.navigateToPage(NavigateUtil.pageFor('/WebViewPage', {}), {
      arguments: { url: buildNoLoginWebPageUrl(address) },
    });
  }

  openServiceAgreement(): void {
    this.openAgreement(Api.LUNOBA_PROTOCOL);
  }

  openPrivacyPolicy(): void {
    this.openAgreement(Api.PRIVATE_PROTOCOL);
  }

  openPush(): void {
    void NavigateUtil.navigateToPage(PushPage.page());
  }

  // Bindings

  async tapBinding(account: Account): Promise<void> {
    if (!(await LoginHelper.checkLogin())) return;
    if (this.isBound(account)) {
      this.showUnbindAlert(account);
      return;
    }
    if (account === 'wechat') {
      void LoginHelper.loginWeChat(
        (msg) => Toast.show(msg),
        (user) => void this.bindWithServer({ kind: 'wechat', user }, '绑定微信成功'),
      );
    } else if (account === 'taobao') {
      LoginHelper.bindTaoBaoNew({ callback: () => this.startTaobaoWait() });
    } else {
      await this.runOnce('apple', async () => {
        let credential;
        try {
          credential = await LoginHelper.loginApple();
        } catch {
          // Cancelled or refused by Apple: nothing to say.
          return;
        }
        await this.bindIdentity({ kind: 'apple', user: credential }, '绑定苹果账号成功');
      });
    }
  }

  private async bindWithServer(identity: ThirdIdentity, done: string): Promise<void> {
    await this.runOnce(identity.kind, () => this.bindIdentity(identity, done));
  }

  private async bindIdentity(identity: ThirdIdentity, done: string): Promise<void> {
    try {
      await UserApi.bindThirdLogin(ThirdBind.bindFields(identity), true);
    } catch (e) {
      // The server's message was shown.
      log('binding failed: ' + kindOf(e));
      return;
    }
    Toast.show(done);
    this.reload();
  }

  showUnbindAlert(account: Account): void {
    const alert =
      account === 'apple'
        ? new ActionAlert({ message: '是否解除苹果账号绑定？' })
        : new ActionAlert({ message: '', content: this.buildActionAlert(account === 'taobao' ? 'tb' : 'wx') });
    alert.show([new ActionItem('继续解绑', () => void this.unbind(account)), new ActionItem('考虑一下')]);
  }

  async unbind(account: Account): Promise<void> {
    await this.runOnce(account, async () => {
      try {
        if (account === 'taobao') {
          signOutTaobao();
          // Ends the Taobao relation; the account unbinding path is not the one for Taobao here.
          await UserApi.bindThirdChannel({ type: 0 });
        } else {
          await UserApi.unbindThird({ type: BIND_TYPE[account] }, true);
        }
      } catch (e) {
        log('unbinding failed: ' + kindOf(e));
        return;
      }
      Toast.show(account === 'wechat' ? '解除绑定微信成功' : account === 'taobao' ? '解除绑定淘宝成功' : '解除绑定苹果账号成功');
      this.reload();
    });
  }

  buildActionAlert(kind: string): React.ReactElement {
    return <UnbindAlertContent taobao={kind === 'tb'} />;
  }

  // The Taobao binding poll

  /** The binding's authorisation page is open: wait for the server to record the relation. */
  private startTaobaoWait(): void {
    if (!this.mounted) return;
    this.refreshState(() => (this.pageTitle = ''));
    this.waitingTaobaoBind = true;
    this.waitingSince = DMDateUtils.currentTimeMillis();
  }

  private endTaobaoWait(): void {
    this.refreshState(() => {
      this.waitingTaobaoBind = false;
      this.pageTitle = TITLE;
    });
  }

  tick(): void {
    if (this.waitingTaobaoBind) void this.pollBinding();
  }

  private async pollBinding(): Promise<void> {
    // One request at a time, so a slow server cannot pile up requests and toasts.
    if (this.pollInFlight) return;
    if (DMDateUtils.currentTimeMillis() - this.waitingSince >= BINDING_POLL_LIMIT_MS) {
      this.endTaobaoWait();
      Toast.show(BINDING_POLL_STOPPED);
      return;
    }
    this.pollInFlight = true;
    try {
      await this.refreshUserInfo({ forceRequest: true });
    } catch {
      // Shown by the user API; the next tick asks again.
      return;
    } finally {
      this.pollInFlight = false;
    }
    if (!this.mounted || !this.waitingTaobaoBind || !this.isBound('taobao')) return;
    this.endTaobaoWait();
    Toast.show(TAOBAO_BOUND);
  }

  // Avatar

  async loadHead(): Promise<void> {
    await this.runOnce('avatar', async () => {
      let cropped;
      try {
        const photo = await ImageUtil.takeOnePictureNew();
        cropped = await imageCropper.cropSquare(photo, CROP_TITLE);
      } catch (e) {
        // Sheet or cropper cancelled, no photo, camera refused (its toast was shown).
        log('avatar not picked: ' + kindOf(e));
        return;
      }
      if (!this.mounted) return;
      let src: string;
      try {
        const file = await imageCropper.filePart(cropped, 'headUrl.jpg');
        const reply = await UserApi.uploadImage({ file });
        src = reply.get('data').get('src').safeString;
        if (src === '') {
          log('upload reply without an address');
          Toast.show(AVATAR_UPLOAD_FAILED);
          return;
        }
        await UserApi.setUserInfo({ headimgurl: src });
      } catch (e) {
        // The server's message was shown.
        log('avatar not changed: ' + kindOf(e));
        return;
      }
      if (!this.mounted) return;
      Toast.show('更新头像成功');
      this.reload();
    });
  }

  // Cache and version

  async loadCache(): Promise<void> {
    try {
      const version = await PackageUtil.appVersion();
      this.refreshState(() => (this.versionText = version));
    } catch {
      return;
    }
    const seq = this.cacheSeq;
    try {
      const dir = await CacheUtil.temporaryDirectory();
      const size = await CacheUtil._getTotalSizeOfFilesInDir(dir);
      log('临时目录大小: ' + size);
      if (seq === this.cacheSeq) this.refreshState(() => (this.cacheSizeText = CacheUtil._renderSize(size)));
    } catch (e) {
      log('cache not measured: ' + kindOf(e));
    }
  }

  /** Deletes what the temporary folder holds (not the folder), then shows its size measured again. */
  async _clearCache(): Promise<void> {
    await this.runOnce('cache', async () => {
      const seq = ++this.cacheSeq;
      let dir;
      try {
        dir = await CacheUtil.temporaryDirectory();
      } catch (e) {
        log('cache folder unknown: ' + kindOf(e));
        Toast.show(CACHE_NOT_CLEARED);
        return;
      }
      const all = await CacheUtil.clearInside(dir);
      const size = await CacheUtil._getTotalSizeOfFilesInDir(dir);
      Toast.show(all ? CACHE_CLEARED : CACHE_NOT_CLEARED);
      if (seq === this.cacheSeq) this.refreshState(() => (this.cacheSizeText = CacheUtil._renderSize(size)));
    });
  }

  async checkVersion(): Promise<void> {
    await this.runOnce('version', async () => {
      let offered: boolean;
      try {
        offered = await PackageUtil.checkVersion();
      } catch (e) {
        log('version check failed: ' + kindOf(e));
        return;
      }
      if (!offered) Toast.show(UP_TO_DATE);
    });
  }

  // Log-out and deletion

  /** Always ends the log-in on this device; the server is told as best it can be. */
  async logout(): Promise<void> {
    await this.runOnce('logout', async () => {
      signOutTaobao();
      // While the token is still stored: push removes the alias only for a logged-in device.
      await this.deleteAlias();
      try {
        await UserApi.doLogout({});
      } catch (e) {
        log('log-out not confirmed by the server: ' + kindOf(e));
      }
      await this.endLogin();
    });
  }

  showDeletion(): void {
    new ActionAlert({ title: '提示', message: '是否确定注销？注销后，相关数据将被清除。' }).show([
      new ActionItem('取消'),
      new ActionItem('确认', () => void this.deleteAccount()),
    ]);
  }

  async deleteAccount(): Promise<void> {
    await this.runOnce('logoff', async () => {
      try {
        await UserApi.logOff({ log_off: 1 });
      } catch (e) {
        // The server's message was shown; the user stays logged in.
        log('account deletion failed: ' + kindOf(e));
        return;
      }
      signOutTaobao();
      await this.deleteAlias();
      await this.endLogin();
    });
  }

  private async deleteAlias(): Promise<void> {
    try {
      await MessageManager.deleteAlias();
    } catch {
      log('push alias not removed');
    }
  }

  private async endLogin(): Promise<void> {
    await AppSaveInfoUtil.saveString(AppSaveInfoUtil.TOKEN, null);
    NavigateUtil.navigateMain();
  }
}

const TITLE_COLOR = argb(0xff363636);
const TEXT_COLOR = argb(0xff565656);

function UnbindAlertContent({ taobao }: { taobao: boolean }): React.ReactElement {
  const dp = StyleUtil.dp;
  const line = { fontSize: StyleUtil.sp(32), color: TEXT_COLOR };
  return (
    <View style={styles.center} testID="systemPage.unbindAlert">
      <Image
        source={image(taobao ? 'images/icon_tao.png' : 'images/wechat.png')}
        style={{ width: dp(80), height: dp(80) }}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Text style={{ marginTop: dp(32), fontSize: StyleUtil.sp(34), fontWeight: 'bold', color: TITLE_COLOR }}>
        {taobao ? '解绑淘宝' : '解绑微信'}
      </Text>
      <Text style={[line, { marginTop: dp(29) }]}>{taobao ? '您确定要解绑此淘宝账户吗？' : '您确定要解绑此微信账户吗？'}</Text>
      {taobao ? <Text style={line}>解绑后将无法获取收益。</Text> : <View />}
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center' } });
