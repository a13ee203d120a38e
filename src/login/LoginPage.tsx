import type React from 'react';
import { LifeCycle } from '@/base/LifeCycle';
import { usePageState } from '@/base/PageState';
import { NavigateUtil } from '@/util/NavigateUtil';
import { MinimalPage } from '@/widgets/MinimalPage';

export class LoginView extends LifeCycle {
  /** Leaves towards the route that sent the user here. */
  popBack(): void {
    NavigateUtil.popUntil((name) => name === NavigateUtil.nextLoginRoute);
  }
}

export function LoginPage(): React.ReactElement {
  const s = usePageState(() => new LoginView({}), {});
  return (
<MinimalPage testID="loginPage" title="LoginPage" onBack={() => s.popBack()} />
  );
}
