// `npm run web`: the sandbox backend for the API, and Expo's hot-reloading web server for the
// app (http://localhost:8081), which the sandbox allows by CORS.
import { runDevServer, sandboxPort } from './devServer.mjs';

runDevServer({
  expoArgs: ['--web', '--port', '8081'],
  severUrl: `http://localhost:${sandboxPort}/api`,
});
