// See `gestures.ts`: what the stack navigator draws its cards and headers with.
export {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
  HeaderTitle,
  SafeAreaProviderCompat,
} from '@react-navigation/elements';
