declare module 'signalr-no-jquery' {
  /** The library's connection factory; the connection's shape is the port's (src/platform/chatHub.ts). */
  export function hubConnection(
    url: string,
    options?: { qs?: unknown; logging?: boolean; useDefaultPath?: boolean },
  ): unknown;
  /** The library's namespace; only the transports' shared calls are used. */
  export const signalR: {
    transports: { _logic: { ajaxAbort: (connection: unknown, async?: boolean) => unknown } };
  };
}
