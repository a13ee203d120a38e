/*
 * Shows a MinimalPage frame under a fixed title, without state.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function BINDINVITEPage(): React.ReactElement {
  return <MinimalPage testID="bindInvitePage" title="BINDINVITEPage" />;
}
