import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { laterComponent, ScreenChunks } from '@/base/later';
import { pageObject } from '@/base/pageObject';
import { ColorUtil } from '@/util/ColorUtil';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';

// The user centre pushes this page; its body (the image tools, the cropper, the file system) is not
// loaded with the app: its chunk comes once the start is idle, or when the page first opens.
const SystemPageBody = laterComponent(
  ScreenChunks.chunk('SystemPageBody', () => import('./SystemPageBody')),
  (m) => m.default,
  { loading: () => <View style={styles.loading} testID="systemPage.loading" /> },
);

/** The settings centre, pushed as a page object by the user centre; it returns no result. */
export function SystemPage(): React.ReactElement {
  return <SystemPageBody />;
}

SystemPage.routeName = '/SystemPage';
SystemPage.page = (): PageObject => pageObject(SystemPage.routeName, () => <SystemPage />);

// A reload of the web build at this page's address makes it again.
NavigateUtil.registerPage(SystemPage.routeName, SystemPage.page);

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: ColorUtil.bgColor } });
