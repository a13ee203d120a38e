/*
 * Runs LayoutAhead.layOutHidden on plain objects instead of DOM elements. The fake notes its
 * inline style at every layout read, so a case can tell what held during the read from what is
 * left afterwards.
 */
import { LayoutAhead } from './warmUp';

/** An element as the web build's views are: inline styles, and a read that lays the page out. */
function box(display: string, visibility = '') {
  const style = { display, visibility };
  const seen: { display: string; visibility: string }[] = [];
  return {
    style,
    seen,
    getBoundingClientRect: jest.fn(() => {
      // A copy, because layOutHidden writes the old values back into this same object; a kept
      // reference would show the restored style.
      seen.push({ ...style });
      return {};
    }),
  };
}

describe('LayoutAhead.layOutHidden', () => {
  it('lays a hidden view out invisible, and hides it again as it was', () => {
    const el = box('none', 'inherit');
    expect(LayoutAhead.layOutHidden(el)).toBe(true);
    expect(el.seen).toEqual([{ display: 'flex', visibility: 'hidden' }]);
    expect(el.style).toEqual({ display: 'none', visibility: 'inherit' });
  });

  it('hides it again when the read throws', () => {
    const el = box('none');
    // Replaces the recording read, so only the restoring `finally` is tested, and the error must
    // still reach the caller.
    el.getBoundingClientRect.mockImplementation(() => {
      throw new Error('detached');
    });
    expect(() => LayoutAhead.layOutHidden(el)).toThrow('detached');
    expect(el.style).toEqual({ display: 'none', visibility: '' });
  });

  it.each([
    ['a view that shows', box('flex')],
    ['no view', null],
    ['a phone view (no element)', { measure: jest.fn() }],
  ])('leaves %s alone', (_, node) => {
    expect(LayoutAhead.layOutHidden(node)).toBe(false);
    if (node && 'seen' in node) expect(node.getBoundingClientRect).not.toHaveBeenCalled();
  });
});
