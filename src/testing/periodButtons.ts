import { screen } from '@testing-library/react-native';

/** The row of period buttons a report screen draws above its figures or rows. */

const PERIODS = ['Daily', 'Weekly', 'Monthly'];

const marked = (state: { selected: true } | { busy: true }) =>
  PERIODS.filter((name) => screen.queryByRole('button', { name, ...state }) !== null);

export const chosenPeriods = () => marked({ selected: true });

/** Which period buttons are marked chosen and busy, and the loading line under them. */
export function periodMarks() {
  return {
    chosen: chosenPeriods(),
    busy: marked({ busy: true }),
    line: screen.queryAllByText(/^Loading the /).map((element) => String(element.props.children)),
  };
}
