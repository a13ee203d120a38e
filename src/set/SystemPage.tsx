import type React from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageObject } from '@/base/pageObject';
import { ColorUtil } from '@/util/ColorUtil';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';

// The user centre pushes this page; its body (the image tools, the cropper, the file system) loads
// when it is first opened, not with the app.
const SystemPageBody = lazy(() => import('./SystemPageBody'));

/** The settings centre, pushed as a page object by the user centre; it returns no result. */
export function SystemPage(): React.ReactElement {
  return (
    <Suspense fallback={<View style={styles.loading} testID="systemPage.loading" />}>
      <SystemPageBody />
    </Suspense>
  );
}

SystemPage.routeName = '/SystemPage';
SystemPage.page = (): PageObject => pageObject(SystemPage.routeName, () => <SystemPage />);

// A reload of the web build at this page's address makes it again.
NavigateUtil.registerPage(SystemPage.routeName, SystemPage.page);

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: ColorUtil.bgColor } });
