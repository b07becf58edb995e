// `npm run android`: the sandbox backend, and Expo's dev server opening the app on the Android
// emulator or device that `adb` sees. The emulator reaches this machine's loopback as 10.0.2.2;
// a phone on the network needs EXPO_PUBLIC_SEVER_URL with this machine's address (and
// SANDBOX_HOST=0.0.0.0).
import { runDevServer, sandboxPort } from './devServer.mjs';

runDevServer({
  expoArgs: ['--android'],
  severUrl: process.env.EXPO_PUBLIC_SEVER_URL ?? `http://10.0.2.2:${sandboxPort}/api`,
});
