export interface NetworkPort {
  /** Whether the device is connected to a network. */
  isConnected(): Promise<boolean>;
  /** Calls the listener whenever the connection state changes; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
