import { plural, t } from '@lingui/core/macro';

import { amountHint } from '../../core/amountHint';
import { IDLE_CHOICES, type AgentSettings, type IdleMinutes } from '../../core/day/agentSettings';
import { readLevel } from '../../core/day/levelForms';
import type { Language } from '../../core/language/languages';

// Texts are asked for when shown, in the language of that moment.
export const settingsSaved = () => t`Settings saved.`;
export const settingsNotSaved = () => t`The settings could not be saved.`;
export const levelLabel = () => t`Low balance level`;
export const idleLabel = () => t`Sign out when idle`;
export const languageLabel = () => t`Language`;

/** The buttons of "Sign out when idle", in order. */
export function idleButtons(): { minutes: IdleMinutes; text: string }[] {
  return IDLE_CHOICES.map((minutes) => ({
    minutes,
    text: minutes === 0 ? t`Off` : plural(minutes, { one: '# minute', other: '# minutes' }),
  }));
}

export interface SettingsForm {
  /** The level as typed, in rand. */
  level: string;
  idleMinutes: IdleMinutes;
  /** Absent while the agent has never chosen one. */
  language?: Language;
}

export type FormReading = { ok: true; settings: AgentSettings } | { ok: false; hint: string };

/** What Save would keep, or the hint to show when the level does not read. */
export function readSettingsForm({ level, idleMinutes, language }: SettingsForm): FormReading {
  const lowBalanceCents = readLevel(level);
  if (lowBalanceCents === undefined) return { ok: false, hint: amountHint() };
  return { ok: true, settings: { lowBalanceCents, idleMinutes, language } };
}
