// The platform's own WebSocket client, for the few sockets the app opens (the driver's
// location channel). Failures never throw out of `open`: they reach `onError`.
export type SocketHandlers = {
  onOpen?: () => void;
  onError?: () => void;
  onClose?: () => void;
};

export type AppSocket = {
  /** Whether the socket is open and takes messages now. */
  isOpen(): boolean;
  send(text: string): void;
  close(): void;
};

export type WebSocketClient = {
  /** Whether `open` sends the given headers; browsers cannot, so the caller puts the token in
   *  the address as well. */
  readonly supportsHeaders: boolean;
  open(url: string, options?: { headers?: Record<string, string> } & SocketHandlers): AppSocket;
};

export declare const webSocket: WebSocketClient;
