import { lazyValues, StyleUtil } from './StyleUtil';

/** A font size cached at its first read, like the named text styles. */
export const FontUtil = lazyValues({
  sp28: () => StyleUtil.sp(28),
});
