export interface BrevaneErrorOptions {
  detail?: unknown;
}

// typed through the interface, not a class field, so the key exists only when a body was given
export interface BrevaneError {
  readonly detail?: unknown;
}

/** The one failure of every Brevane request: "network_error", "parse_error" or "http_{status}". */
export class BrevaneError extends Error {
  readonly code: string;
  /** The HTTP status, 0 when no reply was read. */
  readonly status: number;
  constructor(message: string, code: string, status = 0, options?: BrevaneErrorOptions) {
    super(message);
    // keeps instanceof working where classes extending Error are down-compiled
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BrevaneError';
    this.code = code;
    this.status = status;
    if (options && 'detail' in options) {
      Object.defineProperty(this, 'detail', {
        value: options.detail,
        enumerable: true,
        writable: false,
        configurable: true,
      });
    }
  }
}
