import { AMOUNT_HINT } from '../../core/amountForms';
import { IDLE_CHOICES, type AgentSettings, type IdleMinutes } from '../../core/day/agentSettings';
import { readLevel } from '../../core/day/levelForms';

export const SETTINGS_SAVED = 'Settings saved.';
export const SETTINGS_NOT_SAVED = 'The settings could not be saved.';
export const LEVEL_LABEL = 'Low balance level';
export const IDLE_LABEL = 'Sign out when idle';

/** The buttons of "Sign out when idle", in order. */
export const IDLE_BUTTONS: readonly { minutes: IdleMinutes; text: string }[] = IDLE_CHOICES.map(
  (minutes) => ({ minutes, text: minutes === 0 ? 'Off' : `${minutes} minutes` }),
);

export interface SettingsForm {
  /** The level as typed, in rand. */
  level: string;
  idleMinutes: IdleMinutes;
}

export type FormReading = { ok: true; settings: AgentSettings } | { ok: false; hint: string };

/** What Save would keep, or the hint to show when the level does not read. */
export function readSettingsForm({ level, idleMinutes }: SettingsForm): FormReading {
  const lowBalanceCents = readLevel(level);
  if (lowBalanceCents === undefined) return { ok: false, hint: AMOUNT_HINT };
  return { ok: true, settings: { lowBalanceCents, idleMinutes } };
}
