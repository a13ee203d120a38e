/**
 * Draws a `PagedList` (./PagedList.ts) as a SectionList: the same pull-down, pull-up, footer, retry
 * view and web "刷新" line as `PagedFlatList`, for rows the screen groups into sections. The screen
 * makes `sections` from `list.rows` (memoised on them); `stickySectionHeadersEnabled` is always
 * given, since SectionList's default differs by platform (on iOS only).
 *
 *   <PagedSectionList list={s.list} testID="records.list" sections={sections} stickySectionHeadersEnabled
 *     renderItem={renderRow} renderSectionHeader={renderHeader} keyExtractor={keyOf} />
 */
import { type ReactElement } from 'react';
import { SectionList, type SectionListData, type SectionListProps } from 'react-native';
import type { PagedList } from './PagedList';
import { usePagedParts } from './pagedParts';

export interface PagedSectionListProps<ItemT, SectionT>
  extends Pick<SectionListProps<ItemT, SectionT>, 'renderItem' | 'renderSectionHeader' | 'style' | 'onEndReachedThreshold'> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the row and query types are the owner's business
  list: PagedList<any, any>;
  testID: string;
  sections: readonly SectionListData<ItemT, SectionT>[];
  keyExtractor: (item: ItemT, index: number) => string;
  stickySectionHeadersEnabled: boolean;
  /** The pull-down; by default page 1 of what was asked for last. */
  onRefresh?: () => void;
  /** Shown while there are no sections and page 1 has not failed. */
  ListEmptyComponent?: ReactElement | null;
}

export function PagedSectionList<ItemT, SectionT>(props: PagedSectionListProps<ItemT, SectionT>): ReactElement {
  const { list, testID } = props;
  const parts = usePagedParts(list, testID, props.onRefresh, null, props.ListEmptyComponent, props.onEndReachedThreshold);
  return (
    <SectionList<ItemT, SectionT>
      testID={testID}
      style={props.style}
      sections={props.sections}
      renderItem={props.renderItem}
      renderSectionHeader={props.renderSectionHeader}
      keyExtractor={props.keyExtractor}
      stickySectionHeadersEnabled={props.stickySectionHeadersEnabled}
      {...parts}
    />
  );
}
