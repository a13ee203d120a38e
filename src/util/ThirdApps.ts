import { log } from './log';
import { LoginHelper } from './LoginHelper';
import { Target } from './Target';
import { UrlLauncher } from './UrlLauncher';

/** Which outside accounts this device can use: WeChat and Taobao installed, Sign in with Apple on iOS. */
export interface ThirdApps {
  hasWeChat: boolean;
  hasTaobao: boolean;
  hasApple: boolean;
}

/** A launcher that cannot answer counts as no app. */
async function canOpen(url: string): Promise<boolean> {
  try {
    return await UrlLauncher.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Asked one after the other; off iOS, Sign in with Apple is not asked at all. */
export async function thirdApps(): Promise<ThirdApps> {
  const hasWeChat = await canOpen('weixin://');
  const hasTaobao = await canOpen('taobao://');
  let hasApple = false;
  if (Target.isIOS) {
    try {
      hasApple = await LoginHelper.isAppleSignInAvailable();
    } catch {
      log('apple sign-in availability unknown');
    }
  }
  return { hasWeChat, hasTaobao, hasApple };
}
