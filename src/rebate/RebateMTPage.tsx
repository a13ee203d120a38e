import type React from 'react';
import { ArgsPage } from '@/widgets/ArgsPage';

/** Takeout red packets; `key` "mt" Meituan or "ele" Ele.me. */
export function RebateMTPage(): React.ReactElement {
  return <ArgsPage testID="rebateMTPage" title="RebateMTPage" keys={['key']} />;
}
