/*
 * Opens a socket with optional request headers and wraps it for the app; a constructor that throws
 * yields a closed socket whose onError runs later.
 */
import type { WebSocketClient } from './webSocket';
import { failedSocket, wrapSocket } from './webSocketShared';

// React Native's WebSocket takes headers as a third constructor argument.
type NativeSocketCtor = new (
  url: string,
  protocols?: string | string[] | null,
  options?: { headers?: Record<string, string> },
) => WebSocket;

export const webSocket = {
  supportsHeaders: true,
  open: (url, options = {}) => {
    const { headers, ...handlers } = options;
    try {
      const Ctor = WebSocket as unknown as NativeSocketCtor;
      // The null fills the protocols position so the headers land in the third argument.
      return wrapSocket(new Ctor(url, null, headers ? { headers } : undefined), handlers);
    } catch {
      return failedSocket(handlers);
    }
  },
} satisfies WebSocketClient;
