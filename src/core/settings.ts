const DEFAULT_SEVER_URL = 'http://backend.airtime-agent.example:15005/api';

/** Strips trailing slashes: every request path starts with "/". */
export function baseUrlFrom(configured: string | undefined): string {
  const url = configured?.trim() || DEFAULT_SEVER_URL;
  return url.replace(/\/+$/, '');
}

/**
 * The start of every backend URL, fixed when the app is built. A build for another backend
 * sets EXPO_PUBLIC_SEVER_URL (the bundler inlines it; it must be read by this exact name).
 */
export const SEVER_URL = baseUrlFrom(process.env.EXPO_PUBLIC_SEVER_URL);

/** The operator's web address, shown at the foot of the screens. */
export const OPERATOR_WEB_ADDRESS = 'www.airtime-agent.example';

/** The app's name, as the phone and the browser show it. */
export const APP_NAME = 'tarvelomobile';

/** The version shown on the sign-in screen. */
export const APP_VERSION_TEXT = '1.6';
