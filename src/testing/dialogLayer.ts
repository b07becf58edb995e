import { lazyComponent } from '../platform/lazyComponent';

/** The dialog layer as the app loads it, apart from what a test renders. */
export const TestDialogLayer = lazyComponent(() => import('../platform/PaperDialogLayer'));
