/*
 * Checks startLoad's choice, for a given address, between loading it in the view and handing it to
 * a callback.
 */
import { startLoad } from './BridgeWebView';

describe('startLoad', () => {
  it.each([
    ['https://lunoba.test/pages/a.html', true],
    ['http://127.0.0.1:8080/x', true],
    ['about:blank', true],
    ['taobao://item?id=1', false],
    ['tel:110', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/x.html', false],
  ])('%s loads in the view: %s; anything else goes to the screen, not the system', (url, loads) => {
    const other = jest.fn();
    expect(startLoad(url, other)).toBe(loads);
    // A refused address is handed over exactly once and unchanged.
    expect(other.mock.calls).toEqual(loads ? [] : [[url]]);
  });
});
