import { t } from '@lingui/core/macro';

import type { ImageSourcePropType } from 'react-native';

import { readNumber, shownAsSent } from '../../core/numberForms';

export interface Option<V> {
  value: V;
  label: string;
}

export const listNetwork = (): readonly Option<string>[] => [
  { value: 'none', label: t`Select Network Provider` },
  { value: 'telkom', label: 'TELKOM' },
  { value: 'cellci', label: 'CELLCI' },
  { value: 'mtn', label: 'MTN' },
  { value: 'vodacom', label: 'VODACOM' },
];

export const listProduct = (): readonly Option<string>[] => [
  { value: 'none', label: t`Select Product` },
  { value: 'airtime', label: 'AIRTIME' },
  { value: 'data', label: 'DATA' },
];

/** Opaque to the app: the backend sends codes as texts or numbers. */
export type BundleCode = string | number;

/** One data bundle of the price list; other members the backend sends are ignored. */
export interface PricingBundle {
  Amount?: number | string;
  ServicePackDesc?: string;
  ServicePackCode?: BundleCode;
}

/** The bundle row's first entry; choosing it sets the code to this number. */
export const NO_BUNDLE = 0;

/**
 * Codes are equal as the same text, the same number, or a number and a text that reads as it
 * ("123" and 123). A blank text is no code, so it never equals the number 0.
 */
export function codesEqual(a: BundleCode, b: BundleCode): boolean {
  if (typeof a === typeof b) return a === b;
  const [text, number] = typeof a === 'string' ? [a, b as number] : [b as string, a];
  return text.trim() !== '' && readNumber(text) === number;
}

function bundleCode(bundle: PricingBundle): BundleCode {
  const code = bundle.ServicePackCode;
  return typeof code === 'string' || typeof code === 'number' ? code : '';
}

/** The "Amount" of the first bundle with the code, as received; 0 when none has it. */
export function getBundleAmount(
  bundles: readonly PricingBundle[],
  code: BundleCode,
): number | string {
  const bundle = bundles.find((b) => codesEqual(bundleCode(b), code));
  const amount = bundle?.Amount;
  return typeof amount === 'number' || typeof amount === 'string' ? amount : 0;
}

export function bundleOptions(bundles: readonly PricingBundle[]): Option<BundleCode>[] {
  return [
    { value: NO_BUNDLE, label: t`--Select Bundle--` },
    ...bundles.map((b) => {
      const price = `R${shownAsSent(b.Amount)}`;
      return { value: bundleCode(b), label: `${price} (${shownAsSent(b.ServicePackDesc)})` };
    }),
  ];
}

/** The entry the row shows for a code: the first equal one, else the first entry. */
export function shownBundleIndex(options: readonly Option<BundleCode>[], code: BundleCode): number {
  return Math.max(
    0,
    options.findIndex((o) => codesEqual(o.value, code)),
  );
}

/** The bundle row is offered only for pinless Telkom data. */
export function hasBundleRow(network: string, product: string, pintype: string): boolean {
  return network === 'telkom' && product === 'data' && pintype === 'pin less';
}

const LOGOS: Record<string, ImageSourcePropType> = {
  telkom: require('../../live1/assets/telkom.png'),
  vodacom: require('../../live1/assets/vodafone.png'),
  mtn: require('../../live1/assets/mtn.jpeg'),
  cellci: require('../../live1/assets/cellci.png'),
};

export function networkLogo(network: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(LOGOS, network) ? LOGOS[network] : undefined;
}
