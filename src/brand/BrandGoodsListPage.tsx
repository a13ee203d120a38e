/*
 * Hands ArgsPage fixed texts and one argument key, brand_shop_id.
 */
import type React from 'react';
import { ArgsPage } from '@/widgets/ArgsPage';

export function BrandGoodsListPage(): React.ReactElement {
  return <ArgsPage testID="brandGoodsListPage" title="BrandGoodsListPage" keys={['brand_shop_id']} />;
}
