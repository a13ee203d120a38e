import type React from 'react';
import { useState } from 'react';
import { NavigateUtil } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

/** The configuration entry of a `scene`: below 2 the customer service, else its numbered variant. */
export function serviceEntryFromArgs(): string {
  const scene = NavigateUtil.argsFromNavigate().get('scene').safeInt;
  return scene < 2 ? 'wechat_service' : `wechat_service${scene}`;
}

export function SERVICEPage(): React.ReactElement {
  const [entry] = useState(serviceEntryFromArgs);
  return <MinimalPage testID="servicePage" title="SERVICEPage" lines={[entry]} />;
}
