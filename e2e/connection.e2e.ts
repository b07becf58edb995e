import { expectAccessible } from './a11y';
import {
  closeAlert,
  demoAgentApi,
  expect,
  expectTiles,
  onScreen,
  placeholder,
  signIn,
  tap,
  test,
  text,
} from './fixtures';

const LINE = 'No connection to the backend';

test('the frame says when the backend is gone, and stops saying it once it answers again', async ({
  page,
  sandbox,
}) => {
  const api = await demoAgentApi(sandbox.url);
  const monthly = await api.report('monthly');
  await signIn(page);
  await expect(text(page, 'Daily')).toHaveCount(1);
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  // The transfer screen once, so that nothing of it has to load while the backend is gone.
  await tap(page, 'WALLET');
  await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
  await tap(page, 'DASHBOARD');
  await expect(text(page, 'Daily')).toHaveCount(1);
  const line = onScreen(page.getByRole('status').filter({ hasText: LINE }));
  await expect(line).toHaveCount(0);

  sandbox.expectRequestsWithoutAnswer();
  await sandbox.stop();
  await tap(page, 'Monthly');
  await expect(line).toHaveText(LINE);
  await expectAccessible(page, 'the dashboard without a connection');

  // A new screen starts without a user list: the number cannot be checked, not "not exist".
  await tap(page, 'WALLET');
  await expect(placeholder(page, 'Transfer Number')).toHaveCount(1);
  await expect(onScreen(page.getByText('Loading...'))).toBeHidden();
  await expect(line).toHaveText(LINE);
  await placeholder(page, 'Transfer Number').fill('0710000002');
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
  const refusal = await closeAlert(page);
  expect(refusal).toContain('Cannot check the number now');
  expect(refusal).not.toContain('Phone number not exist');

  await sandbox.restart();
  // Submit asks for the list again; its answer clears the line and lets the number be checked.
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
  await closeAlert(page);
  await expect(line).toHaveCount(0);
  await placeholder(page, 'Transfer Amount').fill('10,50');
  await onScreen(page.getByRole('button', { name: 'Submit', exact: true })).click();
  expect(await closeAlert(page, 'NO')).toContain(
    'Transfer R10.50 to number 0710000002 (Sipho Mahlangu)?',
  );

  await tap(page, 'DASHBOARD');
  await tap(page, 'Monthly');
  await expectTiles(page, monthly);
  await expect(line).toHaveCount(0);
});
