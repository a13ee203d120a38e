/*
 * Renders nothing but a `MinimalPage`, told apart by title and test id.
 */
import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function LNHelp(): React.ReactElement {
  return <MinimalPage testID="lnHelp" title="LNHelp" />;
}
