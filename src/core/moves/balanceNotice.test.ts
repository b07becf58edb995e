/*
 * Checks how a wallet record's balance becomes whole cents, and which answer is shown when wallet
 * reads overlap. Each read is a call to start, whose returned function delivers the answer, so a
 * case can start reads in one order and answer them in another. What gets through is seen in two
 * places: the list a subscribed listener fills, and what shown returns.
 */
import { BalanceNotice, balanceCents } from './balanceNotice';

const ANN = 'ann@agents.test';

describe('balanceCents', () => {
  // 0.1 + 0.2 is a hair above 0.3 and must round to 30. The two largest rows sit on either side of
  // the safe integer limit, 9,007,199,254,740,991: one rand more gives 9,007,199,254,741,000
  // cents, which is refused.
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
    newer({ Balance: 90 });
    older({ Balance: 100 });
    expect(seen).toEqual([90]);
    expect(notice.shown()).toEqual({ Balance: 90 });
  });

  it('lets an older answer show when the newer read failed', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    notice.subscribe((wallet) => seen.push(wallet.Balance));
    const older = notice.start(ANN);
    // The failed read stores no wallet, so the older ticket, 1, is compared with 0 and passes.
    notice.start(ANN)(undefined);
    older({ Balance: 100 });
    expect(seen).toEqual([100]);
  });

  it('drops what was read for the agent before, once a read for another has started', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    notice.subscribe((wallet) => seen.push(wallet.Balance));
    notice.start(ANN)({ Balance: 100 });
    const lateForAnn = notice.start(ANN);
    // Starting the read is enough to clear the shown wallet; no answer for the new agent is
    // needed.
    notice.start('bob@agents.test');
    expect(notice.shown()).toBeUndefined();
    lateForAnn({ Balance: 50 });
    expect(seen).toEqual([100]);
    expect(notice.shown()).toBeUndefined();
  });

  it('stops telling a listener that has stopped listening', () => {
    const notice = new BalanceNotice();
    const seen: unknown[] = [];
    const stop = notice.subscribe((wallet) => seen.push(wallet.Balance));
    stop();
    notice.start(ANN)({ Balance: 1 });
    expect(seen).toEqual([]);
  });
});
