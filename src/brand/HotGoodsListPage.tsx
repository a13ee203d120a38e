/*
 * Wraps MinimalPage, giving it nothing but two fixed texts.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function HotGoodsListPage(): React.ReactElement {
  return <MinimalPage testID="hotGoodsListPage" title="HotGoodsListPage" />;
}
