import type { AppSocket, SocketHandlers } from './webSocket';

type Constructed = {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: unknown;
  onerror: unknown;
  onclose: unknown;
};

/** Wraps a constructed global WebSocket in the app's small socket shape. */
export function wrapSocket(socket: Constructed, handlers: SocketHandlers): AppSocket {
  socket.onopen = () => handlers.onOpen?.();
  socket.onerror = () => handlers.onError?.();
  socket.onclose = () => handlers.onClose?.();
  return {
    // 1 is OPEN in every WebSocket implementation
    isOpen: () => socket.readyState === 1,
    send: (text) => socket.send(text),
    close: () => {
      try {
        socket.close();
      } catch {
        // already closing or never opened
      }
    },
  };
}

/** A socket that failed to construct: closed, and its error reported once the caller holds it. */
export function failedSocket(handlers: SocketHandlers): AppSocket {
  setTimeout(() => handlers.onError?.(), 0);
  return { isOpen: () => false, send: () => {}, close: () => {} };
}
