/*
 * Turns the idle choices of the settings form into a row of buttons keyed by their minutes, and
 * hands a choice straight to the caller, keeping no state.
 */
import type { IdleMinutes } from '../../core/day/agentSettings';
import { ChoiceRow } from '../../shell/ChoiceRow';
import { idleButtons, idleLabel } from './settingsForm';

/** "Off", "5 minutes", "10 minutes", "30 minutes". */
export function IdleChoice({
  chosen,
  onChoose,
}: {
  chosen: IdleMinutes;
  onChoose: (minutes: IdleMinutes) => void;
}) {
  return (
    <ChoiceRow
      label={idleLabel()}
      choices={idleButtons().map(({ minutes, text }) => ({ key: minutes, text }))}
      chosen={chosen}
      onChoose={onChoose}
    />
  );
}
