/*
 * Draws the invitation poster and its save button from a `YQPageState`. Each render takes the link
 * and the code from that state; without a link the QR box stays blank and the button is disabled.
 * The background picture and the QR painter report back to `s.pictures`, and the poster view is
 * handed over through `s.posterKey`, which are the two things `save()` passes to the saver.
 */
import type React from 'react';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { log } from '@/util/log';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ActionButton } from '@/widgets/ActionButton';
import { laterQRCode } from '@/widgets/LaterQRCode';
import { AppBar } from '@/widgets/AppBar';
import { YQPageState } from './YQPageState';
import { Picture } from '@/widgets/Picture';

// Called as this module loads: the painter's chunk is fetched right after this screen's.
const QRCodeView = laterQRCode();

/**
 * Painted on the page and again on the poster itself, because a capture of the poster view does
 * not include what lies behind it.
 */
const LIGHT_YELLOW = '#FFF7D6';
/** Logical pixels of white around the modules, inside the box. */
const QUIET_ZONE = 10;

/** The invitation poster: a QR code of the user's invitation link and the user's code. */
export function YQPage(): React.ReactElement {
  const s = usePageState((p) => new YQPageState(p), {});
  const dp = StyleUtil.dp;
  // Starts at 0 and takes the scroll area's height after layout; as a minimum height it stretches
  // the poster over a tall screen and still lets longer content grow past it.
  const [bodyHeight, setBodyHeight] = useState(0);
  // Read once per render: the getter builds a new link with a new `_t` each time, so the button
  // and the QR code work from the same value.
  const link = s.inviteLink;
  // Given to both `onLoad` and `onError`, so a background that fails is reported just like one
  // that loaded. The QR code is settled only by `onDrawn`; its error is logged.
  const settleBackground = (): void => s.pictures.settle('background', 'background');
  // Keeps its identity while `s` is the same, so a redraw does not hand the painter a new
  // `onDrawn`.
  const settleCode = useCallback(() => s.pictures.settle('qrcode', 'qrcode'), [s]);
  // The ref sits on the view inside the ScrollView, so it covers the whole poster and not just the
  // visible part. `collapsable={false}` stops Android from flattening that view away, which would
  // leave the ref without a native view to capture.
  return (
    <View style={[styles.page, { backgroundColor: LIGHT_YELLOW }]} testID="yqPage">
      <AppBar
        title="邀请码"
        titleStyle={TextUtil.blackBold38}
        right={
          <ActionButton
            text="保存相册"
            textStyle={TextUtil.black30}
            disabled={link === undefined}
            onTap={() => void s.save()}
            testID="yqPage.save"
          />
        }
      />
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
        testID="yqPage.body"
      >
        <View
          ref={s.posterKey}
          collapsable={false}
          style={{ width: dp(750), minHeight: bodyHeight, backgroundColor: LIGHT_YELLOW }}
          testID="yqPage.poster"
        >
          <Picture
            source={image('images/new_home/yq-page-bg.png')}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            onLoad={settleBackground}
            onError={settleBackground}
          />
          <View style={[styles.column, { paddingTop: dp(810), paddingBottom: dp(60) }]}>
            <View
              style={{ width: dp(262), height: dp(262), marginBottom: dp(21), backgroundColor: ColorUtil.white }}
              testID="yqPage.qrBox"
            >
              {link !== undefined && (
                <View accessible accessibilityRole="image" accessibilityLabel="邀请二维码" testID="yqPage.qr">
                  <QRCodeView
                    value={link}
                    size={dp(262)}
                    quietZone={QUIET_ZONE}
                    onDrawn={settleCode}
                    onError={() => log('invite QR code not drawn')}
                  />
                </View>
              )}
            </View>
            {/* Font sizes in design units follow the system's font scale on the posters. */}
            <Text style={{ color: ColorUtil.gray999, fontSize: dp(26) }}>— 邀请码 —</Text>
            <View style={[styles.pill, { width: dp(220), height: dp(62), borderRadius: dp(31), marginTop: dp(10) }]}>
              <Text style={{ fontSize: dp(36) }} testID="yqPage.code">
                {s.promoteCode}
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what needs no scaling; sizes that go through `dp` are computed in the render above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  pill: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
