import type React from 'react';
import { useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { calcCouponTime } from '@/rebate/goodsDetail/couponTime';
import { DMDateUtils } from '@/util/DMDateUtils';

/** The coupon's time left, redrawn each second on its own so the screen around it stays still. */
export function CouponCountdown({ end, style }: { end: string; style?: StyleProp<TextStyle> }): React.ReactElement {
  const [now, setNow] = useState(() => DMDateUtils.currentTimeMillis());
  useEffect(() => {
    setNow(DMDateUtils.currentTimeMillis());
    if (end === '') return undefined;
    const timer = setInterval(() => setNow(DMDateUtils.currentTimeMillis()), 1000);
    return () => clearInterval(timer);
  }, [end]);
  return (
    <Text testID="goodsDetail.countdown" style={style}>
      {calcCouponTime(end, now)}
    </Text>
  );
}
