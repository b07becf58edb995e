import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a phone the overlay's view takes the touches itself, and there are no keys to hold. */
export function useKeysHeld(_content: RefObject<View | null>, _isHeld: boolean): void {}
