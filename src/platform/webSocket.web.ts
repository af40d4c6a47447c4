import type { WebSocketClient } from './webSocket';
import { failedSocket, wrapSocket } from './webSocketShared';

// The browser's WebSocket sends no custom headers; the caller's address carries the token.
export const webSocket = {
  supportsHeaders: false,
  open: (url, options = {}) => {
    const { headers: _ignored, ...handlers } = options;
    try {
      return wrapSocket(new WebSocket(url), handlers);
    } catch {
      // a malformed address or a blocked scheme
      return failedSocket(handlers);
    }
  },
} satisfies WebSocketClient;
