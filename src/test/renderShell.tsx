import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { NavigationShell, type NavigationShellProps } from '../app/shell';
import { createAppStore, type AppStore, type RootState } from '../state';
import { setApiStore } from '../net/apiStore';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { LoaderModal } from '../app/shell/LoaderModal';
import { NetworkNotice } from '../app/shell/NetworkNotice';
import { preloadSignedInStack } from '../app/shell/LazySignedInStack';

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  body: unknown;
}

/** Answers a request of the app as the service would: a JSON body (or a promise of one), or undefined for a 500. */
export type FakeService = (request: SentRequest) => unknown;

export interface ShellFixture {
  store: AppStore;
  ports: NodePlatform;
  sent: SentRequest[];
  unmount: () => void;
}

/**
 * The app's screens on a fresh node platform and store, with the HTTP port answered by `service`, so a
 * test sees exactly what the screens send.
 */
export function renderShell(
  options: {
    service?: FakeService;
    state?: RootState;
    shell?: NavigationShellProps;
    ports?: NodePlatform;
  } = {},
): ShellFixture {
  // Screens have addresses: each render starts at the app's own address, not where the last test left off.
  window.history.replaceState(null, '', '/');
  const ports = options.ports ?? createNodePlatform();
  const sent: SentRequest[] = [];
  const service = options.service ?? (() => undefined);
  ports.http = {
    async fetch(input, init) {
      const url = new URL(String(input));
      const text = typeof init?.body === 'string' ? init.body : undefined;
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        url: url.toString(),
        path: url.pathname.split('/').pop() ?? '',
        body: text ? JSON.parse(text) : undefined,
      };
      sent.push(request);
      // A service may answer later: a promise is waited for.
      const answer: unknown = await service(request);
      if (answer === undefined) return new Response('', { status: 500 });
      return new Response(JSON.stringify(answer), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    },
  };
  installPlatform(ports);
  const store = createAppStore(options.state);
  const restoreApiStore = setApiStore(store);
  const view = render(
    <Provider store={store}>
      <NavigationShell {...options.shell} />
      <LoaderModal />
      <NetworkNotice />
    </Provider>,
  );
  return {
    store,
    ports,
    sent,
    unmount: () => {
      view.unmount();
      restoreApiStore();
    },
  };
}

/**
 * Loads the signed-in screens' code once for the file, in its hook: in a test the first load is a module
 * transform that takes seconds on a busy machine, and what the test waits for is the screens, not that.
 */
export async function loadSignedInScreens(): Promise<void> {
  await preloadSignedInStack();
}
