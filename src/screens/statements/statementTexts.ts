import { plural, t } from '@lingui/core/macro';

import type { ReportPeriod } from '../../core/records';
import type { StatementKind } from './statementCsv';

/** The statements' own sentences, in the language on view when asked for. */

/** In place of the count, and of the rows, while no report has been received. */
export function notLoaded(kind: StatementKind): string {
  return kind === 'sales'
    ? t`The sales could not be loaded.`
    : t`The payments could not be loaded.`;
}

/** Told in a toast, besides the log line: the agent is waiting for a file that will not come. */
export const exportFailed = () => t`The statement could not be exported.`;

/** "{shown} of {all} sales", "{shown} of {all} payments". */
export function countLine(shown: number, all: number, kind: StatementKind): string {
  // The English says "sales" whatever the count; other languages may count it. The counts are
  // written with their bare digits, as "#" would not be ("9,999").
  return kind === 'sales'
    ? plural(all, { one: `${shown} of ${all} sales`, other: `${shown} of ${all} sales` })
    : plural(all, { one: `${shown} of ${all} payments`, other: `${shown} of ${all} payments` });
}

/** The line under the period buttons while a period's rows are on their way. */
export function loadingText(period: ReportPeriod, kind: StatementKind): string {
  if (kind === 'sales') {
    switch (period) {
      case 'daily':
        return t`Loading the daily sales...`;
      case 'weekly':
        return t`Loading the weekly sales...`;
      default:
        return t`Loading the monthly sales...`;
    }
  }
  switch (period) {
    case 'daily':
      return t`Loading the daily payments...`;
    case 'weekly':
      return t`Loading the weekly payments...`;
    default:
      return t`Loading the monthly payments...`;
  }
}
