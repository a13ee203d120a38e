/*
 * Draws a poster, a background picture with a QR picture laid over it, in a scroll view under an
 * app bar whose button saves it. The page state owns the ref on the poster box and the record of
 * which pictures have settled. Both pictures report to that record under a key and their source,
 * on failure as well as on success, so a broken picture does not hold up the save.
 */
import type React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { image } from '@/util/images';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { ActionButton } from '@/widgets/ActionButton';
import { AppBar } from '@/widgets/AppBar';
import { WidthImage } from '@/widgets/WidthImage';
import { GroupPageState } from './GroupPageState';
import { Picture } from '@/widgets/Picture';

/**
 * Painted on the page and again on the poster box, because the capture takes the box alone and
 * would otherwise have no colour of its own behind the pictures.
 */
const APRICOT = '#FFECDC';

/** The discount-group poster: the group's QR code over our picture, saved to the gallery as shown. */
export function GroupPage(): React.ReactElement {
  const s = usePageState((p) => new GroupPageState(p), {});
  const dp = StyleUtil.dp;
  // Read once per redraw, so the source shown and the source reported as settled are the same
  // string.
  const qrcode = s.qrcode;
  return (
    <View style={[styles.page, { backgroundColor: APRICOT }]} testID="groupPage">
      <AppBar
        title="进内部折扣群"
        titleStyle={TextUtil.blackBold38}
        right={<ActionButton text="保存相册" textStyle={TextUtil.black30} onTap={() => void s.save()} testID="groupPage.save" />}
      />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="groupPage.body">
        <View ref={s.posterKey} collapsable={false} style={{ width: dp(750), backgroundColor: APRICOT }} testID="groupPage.poster">
          <WidthImage
            source={image('images/new_home/group-page-bg.png')}
            width={dp(750)}
            initialRatio={1250 / 750}
            onLoad={() => s.pictures.settle('background', 'background')}
            onError={() => s.pictures.settle('background', 'background')}
          />
          <View style={[styles.column, { top: dp(700) }]}>
            <View style={{ width: dp(320), height: dp(320), padding: dp(8), marginBottom: dp(25), backgroundColor: ColorUtil.white }}>
              <Picture
                source={{ uri: qrcode }}
                style={styles.page}
                contentFit="fill"
                accessibilityLabel="折扣群二维码"
                testID="groupPage.qrcode"
                onLoad={() => s.pictures.settle('qrcode', qrcode)}
                onError={() => s.pictures.settle('qrcode', qrcode)}
              />
            </View>
            {/* Font sizes in design units follow the system's font scale on the posters. */}
            <Text style={{ color: ColorUtil.primaryColor, fontSize: dp(36) }}>用微信或企业微信识别入群</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `page` also stretches the QR picture inside its padding: 320 less 8 on either side leaves 304
 * design units.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
