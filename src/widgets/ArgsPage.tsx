import type React from 'react';
import { useState } from 'react';
import { useRouteArgs } from '@/util/NavigateUtil';
import { MinimalPage } from './MinimalPage';

/** A screen that so far only shows the named route arguments it was opened with. */
export function ArgsPage({ testID, title, keys }: { testID: string; title: string; keys: string[] }): React.ReactElement {
  const args = useRouteArgs();
  const [lines] = useState(() => keys.map((k) => `${k}: ${args.get(k).safeString}`));
  return <MinimalPage testID={testID} title={title} lines={lines} />;
}
