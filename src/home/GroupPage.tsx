/*
 * Shows a bare `MinimalPage` with its own title and test id.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function GroupPage(): React.ReactElement {
  return <MinimalPage testID="groupPage" title="GroupPage" />;
}
