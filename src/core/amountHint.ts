import { t } from '@lingui/core/macro';

// Apart from the amount forms, which the engines' test runs as they are, without the macro.

/** Shown in place of the figures, and by Submit, while the typed amount cannot be used. */
export const amountHint = () => t`Enter an amount in rand, e.g. 10 or 10.50.`;
