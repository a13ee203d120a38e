import { lazyValues, StyleUtil } from './StyleUtil';

/** Sizes cached at their first read, like the named text styles. */
export const SizeUtil = lazyValues({
  dp45: () => StyleUtil.dp(45),
  dp20: () => StyleUtil.dp(20),
  dp2: () => StyleUtil.dp(2),
});
