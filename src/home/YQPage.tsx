/*
 * Shows a minimal page with just a title and test id.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function YQPage(): React.ReactElement {
  return <MinimalPage testID="yqPage" title="YQPage" />;
}
