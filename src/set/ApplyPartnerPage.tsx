import type React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageState, usePageState } from '@/base/PageState';
import { ApiError } from '@/http/ApiError';
import { UserApi } from '@/http/UserApi';
import { RefreshState } from '@/mixins/RefreshState';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { ColorUtil } from '@/util/ColorUtil';
import { DMDateUtils } from '@/util/DMDateUtils';
import { ImageUtil } from '@/util/ImageUtil';
import { log } from '@/util/log';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { Toast } from '@/util/Toast';
import { WrapSafeMap } from '@/util/WrapSafeMap';
import { ActionButton } from '@/widgets/ActionButton';
import { AppBar } from '@/widgets/AppBar';
import { Picture } from '@/widgets/Picture';

export const TEXTS = {
  copied: '复制成功',
  copyFailed: '复制失败',
  noWechat: '暂无客服微信',
  saving: '保存中',
  saved: '客服二维码已保存到相册',
} as const;

/** The business cooperation screen: the desk's WeChat id to copy, its phone number and its QR code to save. */
export class ApplyPartnerView extends RefreshState(PageState) {
  /** The "service" configuration; empty until it arrives. */
  config = new WrapSafeMap({});
  /** A save runs: a press meanwhile only says so. Nothing on screen shows it, so it changes without a redraw. */
  saving = false;
  private lastFileTime = 0;

  override initState(): void {
    UserApi.getCommonConfig({ name: 'service' }, { showError: true })
      .then((data) => this.refreshState(() => (this.config = data)))
      .catch((e: unknown) => log('service configuration not loaded: ' + (e instanceof ApiError ? e.kind : 'error')));
  }

  get wechat(): string {
    return this.config.get('wechat').safeString;
  }

  get mobile(): string {
    return this.config.get('mobile').safeString;
  }

  /** The QR picture to show: the placeholder while there is none. */
  get qrcodeImage(): string {
    return this.config.get('qrcode').safeImage;
  }

  /** "复制": the WeChat id onto the clipboard; without one nothing is copied. */
  async copy(): Promise<void> {
    const wechat = this.wechat;
    if (wechat === '') {
      Toast.show(TEXTS.noWechat);
      return;
    }
    try {
      await ClipboardUtil.setText(wechat);
    } catch {
      log('service wechat id not copied');
      Toast.show(TEXTS.copyFailed);
      return;
    }
    Toast.show(TEXTS.copied);
  }

  /** "保存相册": one save at a time; success is told only once the gallery has the picture. */
  async save(): Promise<void> {
    if (this.saving) {
      Toast.show(TEXTS.saving);
      return;
    }
    this.saving = true;
    try {
      await ImageUtil.saveNetworkImageToGallery(this.config.get('qrcode').safeString, this.fileName());
    } catch (e) {
      // The image tools have told the user what went wrong.
      log('service qr code not saved', e instanceof Error ? e.name : typeof e);
      return;
    } finally {
      this.saving = false;
    }
    Toast.show(TEXTS.saved);
  }

  /** The time of the press; the gallery gives it the ending of the downloaded bytes. Two saves, two files. */
  private fileName(): string {
    this.lastFileTime = Math.max(DMDateUtils.currentTimeMillis(), this.lastFileTime + 1);
    return `${this.lastFileTime}.jpg`;
  }
}

export function ApplyPartnerPage(): React.ReactElement {
  const s = usePageState(() => new ApplyPartnerView({}), {});
  const dp = StyleUtil.dp;
  const sp = StyleUtil.sp;
  return (
    <View style={styles.fill} testID="applyPartnerPage">
      <AppBar
        title="商务合作"
        right={<ActionButton testID="applyPartnerPage.save" text="保存相册" onTap={() => void s.save()} />}
      />
      <ScrollView contentContainerStyle={{ paddingVertical: dp(30), alignItems: 'center' }}>
        <View style={[styles.card, { width: dp(690), borderRadius: dp(30), paddingVertical: dp(50) }]}>
          <View style={styles.row}>
            <Text style={TextUtil.black30}>
              客服微信：<Text testID="applyPartnerPage.wechat">{s.wechat}</Text>
            </Text>
            <Pressable
              testID="applyPartnerPage.copy"
              accessibilityRole="button"
              accessibilityLabel="复制客服微信"
              hitSlop={dp(10)}
              onPress={() => void s.copy()}
              style={[
                styles.copy,
                { marginLeft: dp(20), paddingHorizontal: dp(18), paddingVertical: dp(4), borderRadius: dp(8) },
              ]}
            >
              <Text style={{ color: ColorUtil.primaryColor, fontSize: sp(24) }}>复制</Text>
            </Pressable>
          </View>
          <Text style={[TextUtil.black30, { marginTop: dp(30) }]}>
            客服电话：<Text testID="applyPartnerPage.mobile">{s.mobile}</Text>
          </Text>
          <View style={[styles.qrFrame, { marginTop: dp(40), padding: dp(10) }]}>
            <Picture
              testID="applyPartnerPage.qrcode"
              source={{ uri: s.qrcodeImage }}
              cachePolicy="disk"
              contentFit="contain"
              accessibilityLabel="客服二维码"
              style={{ width: dp(240), height: dp(240) }}
            />
          </View>
          <Text style={[TextUtil.gray26, { marginTop: dp(20) }]}>添加专属对接客服二维码</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
  card: {
    backgroundColor: ColorUtil.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ColorUtil.grayD8,
    alignItems: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  copy: {
    borderWidth: 1,
    borderColor: ColorUtil.primaryColor,
    backgroundColor: ColorUtil.white,
    boxShadow: '0px 1px 3px rgba(255, 5, 32, 0.2)',
  },
  qrFrame: { backgroundColor: ColorUtil.white, borderWidth: StyleSheet.hairlineWidth, borderColor: ColorUtil.grayD8 },
});
