/*
 * Taps random users in the directory and checks that neither the list nor any detail opened from
 * it draws a token. Taps only record routes on the run's stack; `holds` later renders the detail
 * for each recorded route and tries its way back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { DirectoryUser } from '../../core/records';
import { expectNothingOddIn, type ScreenEntry } from '../fuzz/screenFuzz';
import { recordingStack } from '../render';
import { AppUserDetail } from '../../screens/users/AppUserDetail';
import { AppUsers } from '../../screens/users/AppUsers';
import { pushesOf } from './agentMoves';

/** No generated "LastToken" may be drawn: they all carry this mark. */
const TOKEN_MARK = 'fuzzsecret';

function expectNoTokenShown(texts: readonly string[], where: string) {
  const shown = texts.find((text) => text.includes(TOKEN_MARK));
  if (shown !== undefined) throw new Error(`${where} shows a token: ${JSON.stringify(shown)}`);
}

const rows = () => screen.queryAllByRole('button');

/**
 * The directory, and the detail of each user the agent opens: the detail draws the record its
 * route carries, so it is checked with every record a generated list handed over.
 */
export const usersEntry: ScreenEntry = {
  name: 'Users + UserDetail',
  prepare: () => undefined,
  screen: (stack) => <AppUsers stack={stack} />,
  actions: {
    tapUser(run) {
      const drawn = rows();
      // The index stays within the rows drawn: 3 rows allow 0 to 2, and an empty directory is left
      // alone.
      if (drawn.length > 0) fireEvent.press(drawn[run.g(fc.nat, { max: drawn.length - 1 })]);
    },
  },
  navigate(run) {
    const drawn = rows();
    if (drawn.length === 0) return;
    // Earlier taps may have pushed details already, so the press is judged by the count growing by
    // exactly one.
    const before = pushesOf(run, 'UserDetail');
    fireEvent.press(drawn[0]);
    if (pushesOf(run, 'UserDetail') !== before + 1) throw new Error('a tapped user opened nothing');
  },
  holds(run) {
    // Read before the loop, because each `render` there points `screen` at the detail instead of
    // the directory.
    const texts = screen.queryAllByText(/./).map((t) => String(t.props.children));
    expectNoTokenShown(texts, 'the directory');
    for (const route of run.stack.pushed) {
      if (route.id !== 'UserDetail') continue;
      // A stack of its own keeps the push of "Go Back" out of `run.stack.pushed`, which this loop
      // is walking.
      const stack = recordingStack();
      const detail = render(<AppUserDetail stack={stack} user={route.user as DirectoryUser} />);
      const lines = detail.queryAllByText(/./).map((t) => String(t.props.children));
      expectNoTokenShown(lines, 'the user detail');
      expectNothingOddIn(run, lines);
      fireEvent.press(detail.getByText('Go Back'));
      if (stack.pushed.at(-1)?.id !== 'Users') throw new Error('Go Back did not push "Users"');
      detail.unmount();
    }
  },
};
