import { fireEvent, screen } from '@testing-library/react-native';

interface DrawnItem {
  label: string;
  value: string | number;
}

/**
 * Drop-downs (`@react-native-picker/picker`) found by their accessibility label. Under Jest the
 * picker draws one native element that carries its items and the shown index.
 */
function drawnPicker(label: string) {
  const picker = screen.getByLabelText(label);
  const items = picker.props.items as (DrawnItem | null)[] | undefined;
  if (!Array.isArray(items)) throw new Error(`"${label}" is not a drop-down`);
  return { picker, items: items.filter((item): item is DrawnItem => item !== null) };
}

/** The labels a drop-down offers, in order. */
export function optionLabels(label: string): string[] {
  return drawnPicker(label).items.map((item) => item.label);
}

/** The label of the entry a drop-down shows. */
export function shownOption(label: string): string | undefined {
  const { picker, items } = drawnPicker(label);
  return items[picker.props.selectedIndex as number]?.label;
}

/**
 * Chooses an entry by its label, as an agent would. The value is handed over as a string, as a
 * browser's select does, so a screen must go by the index.
 */
export function chooseOption(label: string, optionLabel: string) {
  const { picker, items } = drawnPicker(label);
  const index = items.findIndex((item) => item.label === optionLabel);
  if (index < 0) throw new Error(`"${label}" offers no "${optionLabel}"`);
  fireEvent(picker, 'valueChange', String(items[index].value), index);
}
