import type React from 'react';
import { ArgsPage } from '@/widgets/ArgsPage';

/** The guide of one platform; `key` "tb", "jd", "pdd" or "dy". */
export function PlatStep(): React.ReactElement {
  return <ArgsPage testID="platStep" title="PlatStep" keys={['key']} />;
}
