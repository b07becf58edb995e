import { t } from '@lingui/core/macro';

import type { Host } from '../../platform/Host';

export const confirmQuestion = () => t`Are you sure you want to submit this Sale?`;

/**
 * The last question before money moves, with the order it sends below it. Only its two
 * buttons close it: a stray touch outside or the back key must neither sell nor silently drop
 * the sale.
 */
export function confirmSale(
  host: Pick<Host, 'dialogs' | 'log'>,
  orderLine: string,
  onOK: () => void,
  onCancel: () => void,
) {
  host.dialogs.alert(
    t`Confirm`,
    `${confirmQuestion()}\n${orderLine}`,
    [
      {
        text: t`OK`,
        onPress: () => {
          host.log('OK Pressed');
          onOK();
        },
      },
      {
        text: t`Cancel`,
        style: 'cancel',
        onPress: () => {
          host.log('Cancel Pressed');
          onCancel();
        },
      },
    ],
    { cancelable: false },
  );
}
