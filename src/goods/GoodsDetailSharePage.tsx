import type React from 'react';
import { pageObject } from '@/base/pageObject';
import type { PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

interface Props {
  itemId: string;
  /** Platform code: "tb", "tm", "jd", "dy" or "pdd". */
  type: string;
}

/** The share poster of one goods item; so far it shows what it was opened with. */
export function GoodsDetailSharePage({ itemId, type }: Props): React.ReactElement {
  return (
    <MinimalPage
      testID="goodsDetailSharePage"
      title="GoodsDetailSharePage"
      lines={[`itemId: ${itemId}`, `type: ${type}`]}
    />
  );
}

GoodsDetailSharePage.routeName = '/GoodsDetailSharePage';
GoodsDetailSharePage.page = (props: Props): PageObject =>
  pageObject(GoodsDetailSharePage.routeName, () => <GoodsDetailSharePage {...props} />);
