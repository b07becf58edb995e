/*
 * Fills in the airtime form in English, switches to `zu` halfway through and submits, using one
 * fake host throughout. The typed number has to outlive the redraw, while the labels, the summary
 * and the confirmation opened afterwards follow the new language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { switchLanguage } from '../../core/language/activeLanguage';
import { signedInHost } from '../../testing/agentSession';
import { data } from '../../testing/fakeHost';
import { chooseOption } from '../../testing/pickers';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppSalesPinless } from './AppSalesPinless';

afterEach(async () => {
  // `switchLanguage` takes no host, so the language outlives the test that set it; without this
  // reset a later test would look for English labels on a Zulu screen.
  await act(() => switchLanguage('en'));
});

test('a change of language redraws the form and its summary, and the confirmation speaks it', async () => {
  const host = signedInHost();
  host.backend.on('GET /wallet/current/*', data({ Balance: 1000, LastUploaded: '2024-03-05' }));
  host.backend.on('GET /pinless/pricing/list', data([]));
  renderOnHost(<AppSalesPinless stack={recordingStack()} />, host);
  await settle();
  chooseOption('Product', 'AIRTIME');
  fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0811234567');
  fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '10');
  expect(screen.getByText('Summary')).toBeTruthy();

  await act(() => switchLanguage('zu'));
  expect(screen.getByText('Isifinyezo')).toBeTruthy();
  // 6 % of R10 is R0.60, which leaves the R9.40 total that the confirmation states below.
  expect(screen.getByText('Isaphulelo se-ejenti: 6 % (R0.60)')).toBeTruthy();
  expect(screen.getByLabelText('Inombolo ye-recharge').props.value).toBe('0811234567');
  expect(screen.queryByText('Summary')).toBeNull();

  fireEvent.press(screen.getByText('Thumela'));
  await settle();
  expect(host.dialogs.shown.at(-1)).toMatchObject({
    title: 'Qinisekisa',
    message:
      'Uqinisekile ukuthi ufuna ukuthumela lokhu kuthengisa?\nR10 Telkom airtime ku-0811234567, isamba R9.40',
    buttons: [{ text: 'Kulungile' }, { text: 'Khansela' }],
  });
});
