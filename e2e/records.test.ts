// The income records month by month with the month picker, and the withdrawal records by month.
import type { Locator } from 'playwright-core';
import { type App, dragVertically, poll, scrollToEndUntil, scrollToTop, startApp, until, logIn } from './harness';
// The server's own rows, to know what each page holds.
import { incomesOf } from '../devserver/handlers/money';

const INCOME = '[data-testid="balanceRecordPage"]';
const RECORDS = '[data-testid="balanceWithdrawalDetailPage"]';
const PICKER = '[data-testid="yearMonthPicker"]';
/** The browser's clock: June 2024, a month with two pages of income in the devserver. */
const NOW = new Date(2024, 5, 15, 12, 0, 0);

let app: App;

beforeEach(async () => {
  app = await startApp();
  await logIn(app);
  await app.page.clock.setSystemTime(NOW);
});

afterEach(async () => {
  await app.close();
});

const asked = (path: string) =>
  app
    .devLog()
    .filter((e) => e.path === path)
    .map((e) => e.body as Record<string, unknown>);

/** Turns a wheel by touch, `rows` rows towards later values (a drag up) or earlier ones. */
async function turnWheel(wheel: Locator, rows: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const rowHeight = box.height / 5;
  // From the row beside the middle, so the drag stays over the wheel.
  await dragVertically(app, wheel, -rows * rowHeight, rows > 0 ? rowHeight : -rowHeight);
}

/** The label in the middle of a wheel. */
async function wheelValue(wheel: Locator): Promise<string> {
  return wheel.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return middle?.textContent ?? '';
  });
}

const income = (id: string): Locator => app.page.locator(`${INCOME} [data-testid="balanceRecordPage.${id}"]`);

async function openIncomeRecords(): Promise<void> {
  await app.page.goto(`${app.baseUrl}/`);
  await app.page.locator('[data-testid="mainPage.tab.1"]').tap();
  await app.page.locator('[data-testid="profitPage.incomeRecords"]').tap();
  await app.page.locator(INCOME).waitFor({ state: 'visible' });
}

const total = (month: string) => {
  const cents = incomesOf(month).reduce((sum: number, r: { rebate: string }) => sum + Math.round(Number(r.rebate) * 100), 0);
  return (cents / 100).toFixed(2);
};

describe('income records', () => {
  it('page the current month to its end; the picker lists another month in place of it', async () => {
    const june = incomesOf('2024-6');
    const april = incomesOf('2024-4');
    expect(june.length).toBeGreaterThan(20);

    await openIncomeRecords();
    await poll(() => income('month').innerText(), '2024年6月');
    await poll(() => income('income').innerText(), `收益￥${total('2024-6')}`);
    await income('row.0').getByText(`订单号:${june[0]!.order_sn}`).waitFor();
    const list = income('list');
    await scrollToEndUntil(list, () => asked('/m/order/incomeList').length === 2, 'page 2 of June');
    const last = june.length - 1;
    await income(`row.${last}`).getByText(`订单号:${june[last]!.order_sn}`).waitFor();
    // The month's count is reached: no third page is asked for.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await new Promise((r) => setTimeout(r, 300));
    expect(asked('/m/order/incomeList')).toEqual([
      expect.objectContaining({ month: '2024-6', page: 1, size: '20' }),
      expect.objectContaining({ month: '2024-6', page: 2, size: '20' }),
    ]);

    await scrollToTop(list);
    await income('header').tap();
    const picker = app.page.locator(PICKER);
    await picker.getByText('选择', { exact: true }).waitFor({ state: 'visible' });
    const year = picker.locator('[data-testid="yearMonthPicker.year"]');
    const month = picker.locator('[data-testid="yearMonthPicker.month"]');
    await poll(() => wheelValue(year), '2024年');
    await poll(() => wheelValue(month), '6月');

    await turnWheel(year, -1);
    await poll(() => wheelValue(year), '2023年');
    await turnWheel(month, 2);
    await poll(() => wheelValue(month), '8月');
    // Back in the current year, a later month than the current one springs back to it.
    await turnWheel(year, 1);
    await poll(() => wheelValue(year), '2024年');
    await poll(() => wheelValue(month), '6月');
    await turnWheel(month, -2);
    await poll(() => wheelValue(month), '4月');
    await picker.getByTestId('yearMonthPicker.confirm').tap();
    await picker.waitFor({ state: 'detached' });

    await poll(() => income('month').innerText(), '2024年4月');
    await income('row.0').getByText(`订单号:${april[0]!.order_sn}`).waitFor();
    await poll(() => income('income').innerText(), `收益￥${total('2024-4')}`);
    expect(await income('list').getByText(`订单号:${june[0]!.order_sn}`).count()).toBe(0);
    // April starts at its page 1 (a quick machine may already have asked its page 2 as well).
    expect(asked('/m/order/incomeList').slice(2)[0]).toEqual(expect.objectContaining({ month: '2024-4', page: 1 }));

    // The web's refresh line reloads page 1 of the month shown.
    await new Promise((r) => setTimeout(r, 300));
    const before = asked('/m/order/incomeList').length;
    await income('list.refresh').tap();
    await until(() => asked('/m/order/incomeList').length > before, 'the pull-down');
    expect(asked('/m/order/incomeList')[before]).toEqual(expect.objectContaining({ month: '2024-4', page: 1 }));
    expect(app.pageErrors).toEqual([]);
  });
});

const records = (id: string): Locator => app.page.locator(`${RECORDS} [data-testid="balanceWithdrawalDetailPage.${id}"]`);

describe('withdrawal records', () => {
  it('show the banner and months across a page boundary without a repeated heading', async () => {
    await app.page.goto(`${app.baseUrl}/WithdrawPage`);
    await app.page.locator('[data-testid="drawMoneyPage.records"]').tap();
    await app.page.locator(RECORDS).waitFor({ state: 'visible' });
    await records('banner').getByText('提醒：每月25日后可进行提现。', { exact: true }).waitFor();
    await records('titles').getByText('结余(元)', { exact: true }).waitFor();
    await records('month.1').getByText('2024年5月', { exact: true }).waitFor();
    await records('month.2').getByText('2024年4月', { exact: true }).waitFor();

    const list = records('list');
    const pages = () => asked('/m/withdraw/getList').map((b) => b.page);
    await scrollToEndUntil(list, () => pages().length === 2, 'page 2');
    // Page 2 goes on with April: its records join the April section.
    await records('row.2.10').waitFor({ state: 'attached' });
    await scrollToEndUntil(list, () => pages().length === 3, 'the empty page 3');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await new Promise((r) => setTimeout(r, 300));
    expect(pages()).toEqual([1, 2, 3]);
    expect(await records('month.3').count()).toBe(0);
    expect(await list.getByText('2024年4月', { exact: true }).count()).toBe(1);
    expect(await list.getByText('手续费0.5', { exact: true }).count()).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });
});
