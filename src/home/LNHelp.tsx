/*
 * Shows one tall picture under an app bar, with its address read from the app-wide configuration
 * through a small page state. The picture is the single row of a list, which gives it scrolling.
 */
import type React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { APPLIC } from '@/base/APPLIC';
import { ConfigPageState } from '@/base/ConfigPageState';
import { usePageState } from '@/base/PageState';
import { ColorUtil } from '@/util/ColorUtil';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';
import { AppBar } from '@/widgets/AppBar';
import { WidthImage } from '@/widgets/WidthImage';

/**
 * Kept outside the component so that the list gets the same array on every redraw; the number
 * serves only as the row's key.
 */
const ITEMS = [0];

/** The tutorial's picture from the configuration, redrawn when it comes. */
export class LNHelpState extends ConfigPageState {
  get picture(): string {
    // Nothing is stored here, so each redraw reads the current configuration.
    return APPLIC.configInfo.get('step').get('value').get('main').safeImage;
  }
}

/** The rebate tutorial: one long picture from the configuration, on the primary colour where it leaves room. */
export function LNHelp(): React.ReactElement {
  const s = usePageState((p) => new LNHelpState(p), {});
  const dp = StyleUtil.dp;
  // Also passed as `extraData`: the list's data never changes, so a new address alone would not
  // redraw the row.
  const picture = s.picture;
  return (
    <View style={[styles.page, { backgroundColor: ColorUtil.white }]} testID="lnHelp">
      <AppBar title="返利教程" titleStyle={TextUtil.blackBold38} />
      <FlatList
        style={styles.page}
        data={ITEMS}
        keyExtractor={String}
        extraData={picture}
        keyboardShouldPersistTaps="handled"
        testID="lnHelp.list"
        renderItem={() => (
          <View style={{ width: dp(750), backgroundColor: ColorUtil.primaryColor }}>
            <WidthImage source={picture} width={dp(750)} accessibilityLabel="返利教程" testID="lnHelp.picture" />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
