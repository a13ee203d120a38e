/*
 * Checks that a paged list asks for its next page only when the end reached belongs to the rows
 * now drawn. A fetch that stays open until the test answers it fixes the moment each page lands,
 * and the host component redraws whenever the list reports a change. The case keeps an end-reached
 * handler from before a page lands and calls it afterwards, then compares it with the current one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useReducer } from 'react';
import { FlatList, Text } from 'react-native';
import { PagedFlatList } from './PagedFlatList';
import { endOnEmptyPage, PagedList } from './PagedList';

/**
 * Lets pending promise callbacks run before the test goes on.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let asked: { page: number; answer: (rows: string[]) => void }[];
let list: PagedList<string, string>;
let redraw: () => void;

function Host() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  redraw = bump;
  return <PagedFlatList list={list} testID="rows" renderItem={({ item }) => <Text>{item}</Text>} keyExtractor={(r) => r} />;
}

beforeEach(() => {
  asked = [];
  list = new PagedList<string, string>(
    {
      fetch: (page) => new Promise((resolve) => asked.push({ page, answer: resolve })),
      isEnd: endOnEmptyPage,
      onChange: () => redraw?.(),
    },
    'q',
  );
});

const rows = (page: number) => Array.from({ length: 20 }, (_, i) => `r${page}.${i}`);
/**
 * Reads the handler from the latest render, so the moment of this call decides which rows it
 * belongs to.
 */
const endReached = () => screen.UNSAFE_getByType(FlatList).props.onEndReached as (info: { distanceFromEnd: number }) => void;
/** Answers the page asked last, and lets the list draw it. */
async function answer(page: number): Promise<void> {
  await act(async () => {
    asked.at(-1)!.answer(rows(page));
    await flush();
  });
}

describe('the end of a paged list', () => {
  it.each([
    ['the empty list, laid out as page 1 came in', 1],
    ['page 1, laid out as page 2 came in', 2],
  ])('an end reached on %s asks nothing; the end of the rows drawn now asks the next page', async (_what, lastPage) => {
    render(<Host />);
    await act(async () => {
      // Not awaited, since the fetch stays open until the test answers it.
      void list.reload();
      await flush();
    });
    // Leaves page lastPage asked but unanswered: with 2, page 1 is answered and its end asks page
    // 2.
    for (let p = 1; p < lastPage; p++) {
      await answer(p);
      act(() => endReached()({ distanceFromEnd: 0 }));
    }
    // FlatList hears the layout of the content it drew before the page lands.
    const stale = endReached();
    await answer(lastPage);
    act(() => stale({ distanceFromEnd: 0 }));
    // With lastPage 2 the pages asked are still 1 and 2 after the old handler; the current one
    // then adds page 3.
    expect(asked.map((a) => a.page)).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));

    act(() => endReached()({ distanceFromEnd: 0 }));
    expect(asked.map((a) => a.page)).toEqual(Array.from({ length: lastPage + 1 }, (_, i) => i + 1));
  });
});
