import type React from 'react';
import { Image, Text, View } from 'react-native';
import { PageState, usePageState } from '@/base/PageState';
import { RefreshState } from '@/mixins/RefreshState';
import { log } from '@/util/log';
import { StyleUtil } from '@/util/StyleUtil';
import { TextUtil } from '@/util/TextUtil';

export interface ListEmptyViewProps {
  /** Space above the picture, already scaled. */
  topPadding: number;
  text?: string;
  textView?: React.ReactNode;
  /** How long the refreshing line shows before the empty text, in ms. */
  loadingTime: number;
}

const TICK_MS = 50;

/** Dots of the refreshing line for a progress of 0–100 through the current second. */
export function dotsFor(progress: number): string {
  if (progress < 30) return '.';
  if (progress < 60) return '..';
  return '...';
}

export class ListEmptyViewState extends RefreshState(PageState) {
  declare props: ListEmptyViewProps;
  loading = true;
  readonly loadingText = '正在刷新数据中';
  progress = 0;
  private startedAt = 0;
  private ticker?: ReturnType<typeof setInterval>;
  private timer?: ReturnType<typeof setTimeout>;

  override initState(): void {
    this.startedAt = Date.now();
    this.timer = setTimeout(() => {
      if (this.loading) this.stopTicker();
      this.refreshState(() => (this.loading = false));
    }, this.props.loadingTime);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  override dispose(): void {
    this.stopTicker();
    this.loading = false;
    // The timer stays: when it fires it only sets the flag, without a redraw.
  }

  private tick(): void {
    const before = dotsFor(this.progress);
    this.progress = ((Date.now() - this.startedAt) % 1000) / 10;
    // Redraw when the line changes, not on every tick.
    if (dotsFor(this.progress) !== before) this.setState();
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

/** Stands in for a list's rows: a refreshing line at first, then the empty text. */
export function ListEmptyView(props: ListEmptyViewProps): React.ReactElement {
  const s = usePageState((p) => new ListEmptyViewState(p), props);
  const dp = StyleUtil.dp;
  if (s.loading) log(`empty view progress ${s.progress}`);
  return (
    <View style={{ paddingTop: props.topPadding, alignItems: 'center' }} testID="listEmptyView">
      <Image
        source={require('../../assets/images/nodata.png') as number}
        style={{ width: dp(205), height: dp(205) }}
        resizeMode="contain"
      />
      <View style={{ height: dp(30) }} />
      {s.loading ? (
        <Text style={TextUtil.emptyText}>
          {s.loadingText}
          {dotsFor(s.progress)}
        </Text>
      ) : (
        (props.textView ?? <Text style={TextUtil.emptyText}>{props.text ?? ''}</Text>)
      )}
    </View>
  );
}
