/*
 * Draws MinimalPage with a fixed title and test id.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function BrandList(): React.ReactElement {
  return <MinimalPage testID="brandList" title="BrandList" />;
}
