/*
 * Renders Money Moves on a fake host, switches the active language while the screen is up, and
 * looks for the translated texts without mounting it again. The Zulu sentences are written out in
 * full, so a change of a translation must be matched here. The first two tests expect to start in
 * English, while the last two finish in Zulu.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { switchLanguage } from '../../core/language/activeLanguage';
import { saleMove, transferMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { movesHost, renderMoves, rows } from '../../testing/moneyMovesScreen';
import { settle } from '../../testing/settle';

/** Money Moves and its receipt drawn again, words and all, when the agent's language changes. */

const switchTo = (language: 'en' | 'zu') => act(() => switchLanguage(language));

describe('AppMoneyMoves in another language', () => {
  it('draws the list again in the language chosen, rows included, and back', async () => {
    const sale = saleMove({ answer: WENT, transNumber: '2026030500012' });
    renderMoves(movesHost([sale, transferMove({ answer: UNKNOWN })]));
    await settle();
    expect(screen.getByText('2 sales and transfers sent from this phone today')).toBeTruthy();
    await switchTo('zu');
    expect(
      screen.getByText('Ukuthengisa nokudlulisela oku-2 kuthunyelwe yile foni namuhla'),
    ).toBeTruthy();
    // The label is drawn inside the row. Checking that the Zulu one is there and the English one
    // is gone catches rows kept from an earlier draw.
    expect(rows().flat()).toContain('Inombolo yokuthengiselana: 2026030500012');
    expect(rows().flat()).not.toContain('TansNumber: 2026030500012');
    await switchTo('en');
    expect(rows().flat()).toContain('TansNumber: 2026030500012');
  });

  it('draws an open receipt again in the language chosen', async () => {
    renderMoves(movesHost([transferMove({ answer: UNKNOWN })]));
    fireEvent.press(await screen.findByRole('button', { name: /Transfer R5/ }));
    await switchTo('zu');
    expect(screen.getByRole('header', { name: 'IRISIDI' })).toBeTruthy();
    expect(screen.getByTestId('receipt-notice')).toHaveTextContent(
      'AKUQINISEKISIWE: lokhu kudlulisela kungenzeka akuphumelelanga. Lokhu akubona ubufakazi bokukhokha.',
    );
    for (const button of ['Yabelana', 'Phrinta', 'Vala']) {
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
    expect(screen.getByText('Inkomba:')).toBeTruthy();
    // Closing the sheet shows the list, which must have changed language too; one move takes the
    // singular sentence.
    fireEvent.press(screen.getByRole('button', { name: 'Vala' }));
    expect(
      screen.getByText('Ukuthengisa noma ukudlulisela oku-1 kuthunyelwe yile foni namuhla'),
    ).toBeTruthy();
  });

  it('says the empty day in the language, with no count', async () => {
    // Nothing is mounted yet, so this switch needs no act.
    await switchLanguage('zu');
    renderMoves(movesHost([]));
    expect(
      await screen.findByText(
        'Akukho ukuthengisa noma ukudlulisela okuthunyelwe yile foni namuhla.',
      ),
    ).toBeTruthy();
  });
});
