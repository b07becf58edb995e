/**
 * Plural rules: a browser has its own `Intl.PluralRules`, so nothing is added here; the phone's
 * engine has none, and its bundle gets `pluralRules.android.ts` instead.
 */
export function providePluralRules(): void {}
