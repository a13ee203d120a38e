import type React from 'react';
import { useState } from 'react';
import { NavigateUtil } from '@/util/NavigateUtil';
import { MinimalPage } from './MinimalPage';

/** A screen that so far only shows the named route arguments it was opened with. */
export function ArgsPage({ testID, title, keys }: { testID: string; title: string; keys: string[] }): React.ReactElement {
  const [lines] = useState(() => {
    const args = NavigateUtil.argsFromNavigate();
    return keys.map((k) => `${k}: ${args.get(k).safeString}`);
  });
  return <MinimalPage testID={testID} title={title} lines={lines} />;
}
