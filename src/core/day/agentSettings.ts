import { isLanguage, type Language } from '../language/languages';
import { isRecord } from '../records';

/** The choices of "Sign out when idle", in minutes; 0 is Off. */
export const IDLE_CHOICES = [0, 5, 10, 30] as const;
export type IdleMinutes = (typeof IDLE_CHOICES)[number];

/** What an agent has set for their own day on this phone. */
export interface AgentSettings {
  /** Below this balance the app warns; 0 warns never. */
  lowBalanceCents: number;
  /** Minutes without a touch or key before the app signs out; 0 never. */
  idleMinutes: IdleMinutes;
  /** The language the app speaks to them; absent until they choose one. */
  language?: Language;
}

/** What an agent who has set nothing gets. */
export const DEFAULT_SETTINGS: AgentSettings = { lowBalanceCents: 10000, idleMinutes: 10 };

const isIdleMinutes = (value: unknown): value is IdleMinutes =>
  (IDLE_CHOICES as readonly unknown[]).includes(value);

const isLevel = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The stored settings, each member on its own: one that is missing or damaged falls back to
 * its default and leaves the other as stored.
 */
export function readAgentSettings(text: string | null): AgentSettings {
  let stored: unknown;
  try {
    stored = text === null ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  const record = isRecord(stored) ? stored : {};
  return {
    lowBalanceCents: isLevel(record.lowBalanceCents)
      ? record.lowBalanceCents
      : DEFAULT_SETTINGS.lowBalanceCents,
    idleMinutes: isIdleMinutes(record.idleMinutes)
      ? record.idleMinutes
      : DEFAULT_SETTINGS.idleMinutes,
    ...(isLanguage(record.language) && { language: record.language }),
  };
}

export function agentSettingsJson({
  lowBalanceCents,
  idleMinutes,
  language,
}: AgentSettings): string {
  return JSON.stringify({ lowBalanceCents, idleMinutes, language });
}

/** Addresses differ in case only by how they were typed: one agent, one entry. */
export function settingsKey(agentEmail: string): string {
  return `agent_settings:${agentEmail.trim().toLowerCase()}`;
}
