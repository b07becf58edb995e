import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { dateText as engineDateText } from '../textForms';
import { activeLanguage } from './activeLanguage';
import { SOURCE_LANGUAGE } from './languages';

// Short names, as the English "Tue Mar 05 2024" has them.
const WEEKDAYS: readonly MessageDescriptor[] = [
  msg({ message: 'Sun', context: 'weekday' }),
  msg({ message: 'Mon', context: 'weekday' }),
  msg({ message: 'Tue', context: 'weekday' }),
  msg({ message: 'Wed', context: 'weekday' }),
  msg({ message: 'Thu', context: 'weekday' }),
  msg({ message: 'Fri', context: 'weekday' }),
  msg({ message: 'Sat', context: 'weekday' }),
];

const MONTHS: readonly MessageDescriptor[] = [
  msg({ message: 'Jan', context: 'month' }),
  msg({ message: 'Feb', context: 'month' }),
  msg({ message: 'Mar', context: 'month' }),
  msg({ message: 'Apr', context: 'month' }),
  msg({ message: 'May', context: 'month' }),
  msg({ message: 'Jun', context: 'month' }),
  msg({ message: 'Jul', context: 'month' }),
  msg({ message: 'Aug', context: 'month' }),
  msg({ message: 'Sep', context: 'month' }),
  msg({ message: 'Oct', context: 'month' }),
  msg({ message: 'Nov', context: 'month' }),
  msg({ message: 'Dec', context: 'month' }),
];

function parts(date: Date) {
  return {
    weekday: i18n._(WEEKDAYS[date.getDay()]),
    month: i18n._(MONTHS[date.getMonth()]),
    day: String(date.getDate()).padStart(2, '0'),
    year: String(date.getFullYear()),
  };
}

const isValid = (date: Date) => !Number.isNaN(date.getTime());

/**
 * The day in the phone's local time zone: "Tue Mar 05 2024" in English, as the engine itself
 * writes it (`toDateString`), and each other language's names in its own order. The catalogs
 * hold the names, not the engine: a phone's engine may know no names in isiZulu or Sepedi.
 */
export function dateText(date: Date): string {
  if (activeLanguage() === SOURCE_LANGUAGE || !isValid(date)) return engineDateText(date);
  const { weekday, month, day, year } = parts(date);
  return t`${weekday} ${month} ${day} ${year}`;
}

/** The day without its year: "Tue Mar 05". */
export function dayText(date: Date): string {
  if (activeLanguage() === SOURCE_LANGUAGE || !isValid(date)) {
    return engineDateText(date).slice(0, 10);
  }
  const { weekday, month, day } = parts(date);
  return t`${weekday} ${month} ${day}`;
}
