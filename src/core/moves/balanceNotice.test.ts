import { BalanceNotice, balanceCents } from './balanceNotice';

const T0 = new Date('2026-03-05T10:00:00Z');
const at = (ms: number) => new Date(T0.getTime() + ms);
const ANN = 'ann@agents.test';

describe('balanceCents', () => {
  it.each([
    [{ Balance: 100 }, 10_000],
    [{ Balance: 0.1 + 0.2 }, 30],
    [{ Balance: '1250.50' }, 125_050],
    [{ Balance: 12n }, 1200],
    [{ Balance: -5.5 }, -550],
    [{ Balance: 'abc' }, undefined],
    [{ Balance: '' }, undefined],
    [{ Balance: NaN }, undefined],
    [{ Balance: 1.4e211 }, undefined],
    [{ Balance: 90_071_992_547_410 }, undefined],
    [{ Balance: 90_071_992_547_409 }, 9_007_199_254_740_900],
    [{ LastUploaded: 'x' }, undefined],
    [undefined, undefined],
  ])('reads %p as %p cents', (wallet, cents) => {
    expect(balanceCents(wallet as never)).toBe(cents);
  });
});

describe('BalanceNotice', () => {
  it('tells every listener of each newer answer, never of an older one that comes late', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    notice.subscribe((wallet) => seen.push(wallet.Balance));
    const older = notice.start(ANN);
    const newer = notice.start(ANN);
    newer({ Balance: 90 }, at(1));
    older({ Balance: 100 }, at(2));
    expect(seen).toEqual([90]);
    expect(notice.shown()).toEqual({ Balance: 90 });
    // The older answer did not make the newer reading older either.
    expect(notice.freshCents(at(2), 60_000)).toBe(9000);
  });

  it('lets an older answer show when the newer read failed', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    notice.subscribe((wallet) => seen.push(wallet.Balance));
    const older = notice.start(ANN);
    notice.start(ANN)(undefined, at(1));
    older({ Balance: 100 }, at(2));
    expect(seen).toEqual([100]);
    // But a money move may not start from it: the newest read failed.
    expect(notice.freshCents(at(2), 60_000)).toBeUndefined();
  });

  it('drops what was read for the agent before, once a read for another has started', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    notice.subscribe((wallet) => seen.push(wallet.Balance));
    notice.start(ANN)({ Balance: 100 }, at(0));
    const lateForAnn = notice.start(ANN);
    notice.start('bob@agents.test');
    expect(notice.shown()).toBeUndefined();
    expect(notice.freshCents(at(0), 60_000)).toBeUndefined();
    lateForAnn({ Balance: 50 }, at(1));
    expect(seen).toEqual([100]);
    expect(notice.shown()).toBeUndefined();
  });

  it('offers a balance to start a money move from only while it is fresh and later than the last move', () => {
    const notice = new BalanceNotice();
    notice.start(ANN)({ Balance: 100 }, at(0));
    expect(notice.freshCents(at(60_000), 60_000)).toBe(10_000);
    expect(notice.freshCents(at(60_001), 60_000)).toBeUndefined();
    const during = notice.start(ANN);
    notice.noteMoneySent();
    during({ Balance: 95 }, at(1000));
    // Started before the move went, its answer says nothing of the balance after it.
    expect(notice.freshCents(at(1000), 60_000)).toBeUndefined();
    notice.start(ANN)({ Balance: 90 }, at(2000));
    expect(notice.freshCents(at(2000), 60_000)).toBe(9000);
    notice.start(ANN)({ LastUploaded: 'today' }, at(3000));
    expect(notice.freshCents(at(3000), 60_000)).toBeUndefined();
  });

  it('stops telling a listener that has stopped listening', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    const stop = notice.subscribe((wallet) => seen.push(wallet.Balance));
    stop();
    notice.start(ANN)({ Balance: 1 }, at(0));
    expect(seen).toEqual([]);
  });
});
