import { argb } from './color';

/** The named colours; they do not depend on the scale, so they are plain constants. */
export const ColorUtil = {
  topColor: argb(0xffff2953),
  grayD8: argb(0xffd8d8d8),
  blueColor: argb(0xff61a8ff),
  /** Page background and dividers. */
  bgColor: argb(0xfff2f2f2),
  gray999: argb(0xff999999),
  grayAC: argb(0xffacacac),
  gray868: argb(0xff868686),
  gray666: argb(0xff666666),
  black: argb(0xff262626),
  white: argb(0xffffffff),
  /** The primary red at one third opacity, for pressed buttons. */
  primaryPressColor: argb(0x55ff0520),
  primaryColor: argb(0xffff0520),
} as const satisfies Record<string, string>;

export type ColorName = keyof typeof ColorUtil;
