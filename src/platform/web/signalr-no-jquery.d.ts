declare module 'signalr-no-jquery' {
  /** The library's connection factory; the connection's shape is the port's (src/platform/chatHub.ts). */
  export function hubConnection(
    url: string,
    options?: { qs?: unknown; logging?: boolean; useDefaultPath?: boolean },
  ): unknown;
}
