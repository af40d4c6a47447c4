/*
 * Stands in for the WebSocket client without a network: opening records the call and keeps the
 * socket in a list, from which a test picks it up and plays the server's side. Sockets start
 * unopened, and handlers run synchronously inside the driving call. The settings are shared by all
 * sockets, so reset clears them together with the list.
 */
import { createFakeControl } from './fakeControl';
import type { AppSocket, SocketHandlers, WebSocketClient } from './webSocket';

/** A socket the test drives: open it, fail it, close it, read what was sent. */
export type FakeSocket = AppSocket & {
  url: string;
  headers?: Record<string, string>;
  sent: string[];
  closed: boolean;
  /** The server accepts: the socket opens and its onOpen runs. */
  accept(): void;
  /** The connection drops from the far side. */
  drop(): void;
  fail(): void;
};

const control = createFakeControl();
const sockets: FakeSocket[] = [];
const settings = { supportsHeaders: true, failSend: false };

function fakeSocket(url: string, headers: Record<string, string> | undefined, h: SocketHandlers) {
  let open = false;
  const socket: FakeSocket = {
    url,
    headers,
    sent: [],
    closed: false,
    isOpen: () => open && !socket.closed,
    send: (text) => {
      if (!socket.isOpen()) throw new Error('socket is not open');
      if (settings.failSend) throw new Error('send failed');
      socket.sent.push(text);
    },
    close: () => {
      // Closing twice, or failing after a close, must not report onClose again.
      if (socket.closed) return;
      socket.closed = true;
      open = false;
      h.onClose?.();
    },
    accept: () => {
      if (socket.closed) return;
      open = true;
      h.onOpen?.();
    },
    drop: () => socket.close(),
    // The error is reported before the close, so the caller's onError runs while the socket is not
    // yet marked closed.
    fail: () => {
      h.onError?.();
      socket.close();
    },
  };
  return socket;
}

export const webSocket: WebSocketClient = {
  get supportsHeaders() {
    return settings.supportsHeaders;
  },
  open: (url, options = {}) => {
    const { headers, ...handlers } = options;
    // Records the headers as the caller gave them, even when the socket itself is given none.
    control.record('open', url, headers);
    const socket = fakeSocket(url, settings.supportsHeaders ? headers : undefined, handlers);
    sockets.push(socket);
    return socket;
  },
} satisfies WebSocketClient;

export const fakeWebSocket = {
  ...control,
  sockets,
  latest: (): FakeSocket | undefined => sockets[sockets.length - 1],
  script(next: Partial<typeof settings>) {
    Object.assign(settings, next);
  },
  reset() {
    // Emptied in place because the exported object holds this same array.
    sockets.length = 0;
    settings.supportsHeaders = true;
    settings.failSend = false;
    control.resetControl();
  },
};
