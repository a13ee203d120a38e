/*
 * Shows a MinimalPage frame with a fixed title and no state.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function ApplyPartnerPage(): React.ReactElement {
  return <MinimalPage testID="applyPartnerPage" title="ApplyPartnerPage" />;
}
