/*
 * Draws the settings centre as a list of rows. `SystemView` decides which rows appear and in what
 * order, holds the values and acts on taps; the code here only turns each row key into an element.
 * Values are read from it while drawing, so a change shows at the next redraw. Most rows share one
 * layout component, while the cache row, the grey band and the log-out button are built
 * differently.
 */
import { Image } from 'expo-image';
import type React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { argb } from '@/util/color';
import { ColorUtil } from '@/util/ColorUtil';
import { Constant } from '@/util/Constant';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { ForwardArrow } from '@/widgets/ListClickItem';
import { SubmitButton } from '@/widgets/SubmitButton';
import { type Account, type RowKey, SystemView } from './SystemView';

const BAND_COLOR = argb(0xfff7f7f7);
const ARROW_COLOR = argb(0xffb6b6b6);

/**
 * The band has no text and the log-out button carries its own, so both are excluded. For the other
 * keys the type demands a label, so a new `RowKey` does not compile until it has one here.
 */
const LABELS: Record<Exclude<RowKey, 'band' | 'logout'>, string> = {
  avatar: '头像',
  nickname: '昵称',
  phone: '绑定手机号',
  wechat: '微信绑定',
  taobao: '淘宝绑定',
  apple: '苹果账号绑定',
  inviter: '邀请人',
  agreement: '用户协议',
  privacy: '隐私政策',
  push: '消息推送',
  cache: '应用缓存',
  version: '检查更新',
  logoff: '注销账号',
};

interface RowProps {
  /**
   * Also builds the test ids of the row and of its value, so renaming a key changes those too.
   */
  id: RowKey;
  label: string;
  /**
   * Without it the row is disabled and is not announced as a button.
   */
  onTap?: () => void;
  /**
   * Shown unless set to false.
   */
  arrow?: boolean;
  /** A value beside the label; its text is part of the row's name for screen readers. */
  value?: string;
  /**
   * Replaces the default grey text style instead of being merged with it; the width limit and
   * right alignment still apply.
   */
  valueStyle?: object;
  /**
   * Placed between the label and the value.
   */
  children?: React.ReactNode;
}

/**
 * The label takes the free width and pushes the rest to the right edge. An undefined value draws
 * no value text; an empty one draws an empty text but is left out of the spoken name. With the
 * label '昵称' and the value 'Ann', a screen reader gets '昵称 Ann'.
 */
function Row({ id, label, onTap, arrow = true, value, valueStyle, children }: RowProps): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <Pressable
      testID={`systemPage.row.${id}`}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={value !== undefined && value !== '' ? `${label} ${value}` : label}
      onPress={onTap}
      disabled={!onTap}
      style={[styles.row, { minHeight: dp(100), paddingHorizontal: dp(30), borderBottomWidth: 1, borderBottomColor: ColorUtil.bgColor }]}
    >
      <Text style={[TextUtil.black28, styles.grow]}>{label}</Text>
      {children}
      {value !== undefined && (
        <Text testID={`systemPage.row.${id}.value`} style={[valueStyle ?? TextUtil.gray28, styles.value]} numberOfLines={1}>
          {value}
        </Text>
      )}
      {arrow && <ForwardArrow size={dp(30)} color={ARROW_COLOR} />}
    </Pressable>
  );
}

/**
 * The cast is needed because `RowKey` also covers the two keys without a label; pass only keys
 * that `LABELS` has.
 */
function BindingRow({ s, id, account }: { s: SystemView; id: RowKey; account: Account }): React.ReactElement {
  return <Row id={id} label={LABELS[id as keyof typeof LABELS]} value={s.bindText(account)} onTap={() => void s.tapBinding(account)} />;
}

/**
 * Not a `Row`, because only the inner button reacts to taps, not the whole line. Its height,
 * padding and border repeat those of `Row`, so change them together. `hitSlop` enlarges the small
 * button's touch area by 10 units on each side.
 */
function CacheRow({ s }: { s: SystemView }): React.ReactElement {
  const dp = StyleUtil.dp;
  return (
    <View
      testID="systemPage.row.cache"
      style={[styles.row, { minHeight: dp(100), paddingHorizontal: dp(30), borderBottomWidth: 1, borderBottomColor: ColorUtil.bgColor }]}
    >
      <Text style={[TextUtil.black28, styles.grow]}>{LABELS.cache}</Text>
      <Text testID="systemPage.row.cache.value" style={TextUtil.gray28}>
        {s.cacheSizeText}
      </Text>
      <Pressable
        testID="systemPage.clearCache"
        accessibilityRole="button"
        accessibilityLabel="清理缓存"
        onPress={() => void s._clearCache()}
        hitSlop={dp(10)}
        style={[
          styles.clear,
          { marginLeft: dp(20), paddingHorizontal: dp(16), paddingVertical: dp(6), borderRadius: dp(8) },
        ]}
      >
        <Text style={{ fontSize: StyleUtil.sp(24), color: Constant.mainColor }}>清理缓存</Text>
      </Pressable>
    </View>
  );
}

/**
 * There is no default case: with the declared return type, strict type checking reports a `RowKey`
 * left without a case. Each element carries a `key` because the results are drawn as a list.
 */
function rowOf(s: SystemView, key: RowKey): React.ReactElement {
  const dp = StyleUtil.dp;
  switch (key) {
    // The picture is 80 units high with margins of 20 above and below, 120 in all, so this row
    // grows beyond the 100-unit minimum. The image is hidden from screen readers, as the row's
    // label already names it.
    case 'avatar':
      return (
        <Row key={key} id={key} label={LABELS.avatar} onTap={() => void s.tapAvatar()}>
          <Image
            testID="systemPage.avatar"
            source={{ uri: s.avatar }}
            style={{ width: dp(80), height: dp(80), borderRadius: dp(40), marginVertical: dp(20) }}
            contentFit="cover"
            accessible={false}
          />
        </Row>
      );
    case 'nickname':
      return <Row key={key} id={key} label={LABELS.nickname} value={s.nickname} onTap={() => void s.tapNickname()} />;
    case 'phone':
      return <Row key={key} id={key} label={LABELS.phone} value={s.mobile} onTap={() => void s.tapPhone()} />;
    case 'wechat':
      return <BindingRow key={key} s={s} id={key} account="wechat" />;
    case 'taobao':
      return <BindingRow key={key} s={s} id={key} account="taobao" />;
    case 'apple':
      return <BindingRow key={key} s={s} id={key} account="apple" />;
    case 'inviter': {
      // Read once, so that text, style and arrow agree. An empty code gives the grey prompt with
      // an arrow; a code such as 'A1' is shown in black without one. The row stays tappable in
      // both cases, and `tapInviter` decides what happens.
      const code = s.inviteCode;
      return (
        <Row
          key={key}
          id={key}
          label={LABELS.inviter}
          value={code === '' ? '请输入邀请码' : code}
          valueStyle={code === '' ? TextUtil.gray28 : TextUtil.black28}
          arrow={code === ''}
          onTap={() => void s.tapInviter()}
        />
      );
    }
    case 'band':
      return <View key={key} style={{ height: dp(20), backgroundColor: BAND_COLOR }} />;
    case 'agreement':
      return <Row key={key} id={key} label={LABELS.agreement} onTap={() => s.openServiceAgreement()} />;
    case 'privacy':
      return <Row key={key} id={key} label={LABELS.privacy} onTap={() => s.openPrivacyPolicy()} />;
    case 'push':
      return <Row key={key} id={key} label={LABELS.push} onTap={() => s.openPush()} />;
    case 'cache':
      return <CacheRow key={key} s={s} />;
    // The prefix is added here: a `versionText` of '1.0.0' reads '当前1.0.0'.
    case 'version':
      return (
        <Row key={key} id={key} label={LABELS.version} value={`当前${s.versionText}`} onTap={() => void s.checkVersion()} />
      );
    case 'logoff':
      return <Row key={key} id={key} label={LABELS.logoff} onTap={() => s.showDeletion()} />;
    case 'logout':
      return (
        <SubmitButton
          key={key}
          testID="systemPage.logout"
          text="退出登录"
          margin={{ left: dp(45), right: dp(45), top: dp(45), bottom: dp(45) }}
          onPressed={() => void s.logout()}
        />
      );
  }
}

/** The settings centre as drawn; its behaviour is `SystemView`'s. */
export default function SystemPageBody(): React.ReactElement {
  const s = usePageState(() => new SystemView({}), {});
  return (
    <View style={styles.fill} testID="systemPage">
      <AppBar title={s.pageTitle} />
      <ScrollView style={styles.grow} testID="systemPage.list">
        <View style={styles.white}>{s.rows.map((key) => rowOf(s, key))}</View>
      </ScrollView>
    </View>
  );
}

/**
 * `grow` serves both the labels and the scroll view. The 60% limit on `value`, together with its
 * single line, cuts a long nickname short so that the label keeps its room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorUtil.bgColor },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorUtil.white },
  value: { maxWidth: '60%', textAlign: 'right' },
  white: { backgroundColor: ColorUtil.bgColor },
  clear: { borderWidth: 1, borderColor: Constant.mainColor },
});
