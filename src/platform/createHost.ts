import { DialogQueue } from './dialogs';
import { exportFile } from './exportFile';
import type { Host, HttpClient, TextStore } from './Host';
import { randomId } from './randomId';
import { onOnlineAgain } from './onlineAgain';

export interface AppHost extends Host {
  dialogs: DialogQueue;
}

export const fetchHttp: HttpClient = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, body: await response.text() };
};

/** A host on the real world, given the two stores of the platform it runs on. */
export function createHost(store: TextStore, protectedStore: TextStore): AppHost {
  return {
    store,
    protectedStore,
    http: fetchHttp,
    dialogs: new DialogQueue(),
    log: (...parts) => console.log(...parts),
    clock: {
      now: () => new Date(),
      setTimeout: (callback, ms) => {
        setTimeout(callback, ms);
      },
    },
    exportFile,
    randomId,
    onOnlineAgain,
  };
}
