import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { switchLanguage } from '../../core/language/activeLanguage';
import { showsSaleRows, SALE_ROWS, statementHost } from '../../testing/cases/statementCases';
import { recordingStack, renderOnHost } from '../../testing/render';
import { AppPaymentsStatement } from './AppPaymentsStatement';
import { AppSalesStatement } from './AppSalesStatement';
import { statementCsv } from './statementCsv';

/** The statements in the agent's language: rows worded once per report are worded again. */

const rowNames = (start: RegExp) =>
  screen.queryAllByRole('button', { name: start }).map((row) => row.props.accessibilityLabel);

afterEach(async () => {
  await act(() => switchLanguage('en'));
});

describe('the statements in isiZulu', () => {
  it('words the sales rows, the title, the count and the tools again, and back', async () => {
    renderOnHost(<AppSalesStatement stack={recordingStack()} />, statementHost());
    await showsSaleRows(SALE_ROWS.daily);
    await act(() => switchLanguage('zu'));
    expect(rowNames(/^Ikhom: /)).toEqual([
      'Ikhom: R0.6 | Pinless | Telkom 2024-03-05 10:00:01 R 10',
      'Ikhom: R0.6 | Pinless | Mtn 2024-03-05 10:00:03 R 30',
    ]);
    expect(screen.getByText('Izibalo zokuthengisa')).toBeTruthy();
    expect(screen.getByText('2 kokuthengisiwe okungu-2')).toBeTruthy();
    expect(screen.getByPlaceholderText('Sesha okuthengisiwe')).toBeTruthy();
    expect(screen.getByText('Khipha')).toBeTruthy();
    await act(() => switchLanguage('en'));
    await showsSaleRows(SALE_ROWS.daily);
    expect(screen.getByText('2 of 2 sales')).toBeTruthy();
  });

  it('counts a search of one payment in the language of the count', async () => {
    renderOnHost(<AppPaymentsStatement stack={recordingStack()} />, statementHost());
    await waitFor(() => expect(screen.getByText('1 of 1 payments')).toBeTruthy());
    await act(() => switchLanguage('zu'));
    expect(screen.getByText('Izibalo zezinkokhelo')).toBeTruthy();
    expect(screen.getByText('1 kwenkokhelo engu-1')).toBeTruthy();
    expect(screen.getByText('2024-03-05 Isikhathi: 08:00')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Sesha izinkokhelo'), 'nothing like it');
    expect(screen.getByText('0 kwenkokhelo engu-1')).toBeTruthy();
  });

  it("heads the exported file's columns in the language on view", async () => {
    await switchLanguage('zu');
    expect(statementCsv('sales', [])).toBe(
      '\ufeffUsuku,Isikhathi,Inethiwekhi,Uhlobo lwe-PIN,Inani,Ikhomishini,Inombolo yokuthengiselana\r\n',
    );
    expect(statementCsv('payments', [])).toBe('\ufeffUsuku,Isikhathi,Ibhange,Indlela,Inani\r\n');
  });
});
