import type React from 'react';
import { useState } from 'react';
import { pageObject } from '@/base/pageObject';
import { NavigateUtil, type PageObject } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

interface Props {
  itemid?: string;
  type?: string;
}

/** The item to show: the screen's own fields, else the route's `itemid` and `type`. */
export function goodsFromArgs(props: Props): { itemid: string; type: string } {
  const args = NavigateUtil.argsFromNavigate();
  return {
    itemid: props.itemid || args.get('itemid').safeString,
    type: props.type || args.get('type').safeString,
  };
}

export function RebateGoodsDetailPage(props: Props): React.ReactElement {
  const [goods] = useState(() => goodsFromArgs(props));
  return (
    <MinimalPage
      testID="rebateGoodsDetailPage"
      title="RebateGoodsDetailPage"
      lines={[`itemid: ${goods.itemid}`, `type: ${goods.type}`]}
    />
  );
}

RebateGoodsDetailPage.routeName = '/RebateGoodsDetailPage';
RebateGoodsDetailPage.page = (props: Props): PageObject =>
  pageObject(RebateGoodsDetailPage.routeName, () => <RebateGoodsDetailPage {...props} />);
