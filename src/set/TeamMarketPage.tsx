/*
 * Draws a MinimalPage with a title and no content lines.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function TeamMarketPage(): React.ReactElement {
  return <MinimalPage testID="teamMarketPage" title="TeamMarketPage" />;
}
