import type React from 'react';
import { MinimalPage } from '@/widgets/MinimalPage';

export function NotificationPage(): React.ReactElement {
  return <MinimalPage testID="notificationPage" title="NotificationPage" />;
}
