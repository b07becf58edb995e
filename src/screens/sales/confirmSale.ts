import type { Host } from '../../platform/Host';

/**
 * The last question before money moves. Only its two buttons close it: a stray touch outside
 * or the back key must neither sell nor silently drop the sale.
 */
export function confirmSale(
  host: Pick<Host, 'dialogs' | 'log'>,
  onOK: () => void,
  onCancel: () => void,
) {
  host.dialogs.alert(
    'Confirm',
    'Are you sure you want to submit this Sale?',
    [
      {
        text: 'OK',
        onPress: () => {
          host.log('OK Pressed');
          onOK();
        },
      },
      {
        text: 'Cancel',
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
