import type { SandboxApp } from '../types';

/** Things that happened, for modules that react to them (notifications, signed ride records). */
export type SandboxEvent =
  | {
      type: 'ride.accepted';
      rideId: number;
      riderId: number;
      driverUserId: number | null;
      at: number;
    }
  | {
      type: 'ride.completed';
      rideId: number;
      riderId: number;
      driverUserId: number | null;
      at: number;
    }
  | {
      type: 'ride.paid';
      rideId: number;
      riderId: number;
      driverUserId: number | null;
      method: 'wallet' | 'cash';
      fareKobo: number;
      /** the driver's share, fare less commission */
      netKobo: number;
      /** booked on the wallet, but it no longer covered the fare */
      walletFellShort: boolean;
      at: number;
    }
  | {
      type: 'money.received';
      toUserId: number;
      fromUserId: number;
      amountKobo: number;
      reference: string;
      at: number;
    }
  | {
      type: 'money.topped_up';
      userId: number;
      amountKobo: number;
      reference: string;
      at: number;
    }
  | {
      type: 'payment_request.paid';
      /** who asked to be paid */
      userId: number;
      payerId: number;
      requestId: string;
      amountKobo: number;
      /** the requester's statement line for the payment */
      reference: string;
      at: number;
    }
  | {
      type: 'membership.charged';
      userId: number;
      planLabel: string;
      amountKobo: number;
      /** the wallet line, or null when it was paid online (no wallet line) */
      reference: string | null;
      renewal: boolean;
      at: number;
    }
  | {
      type: 'payment_request.created';
      userId: number;
      requestId: string;
      amountKobo: number;
      at: number;
    }
  | {
      type: 'dispute.decided';
      userId: number;
      rideId: number;
      disputeId: string;
      status: string;
      at: number;
    };

type Listener = (event: SandboxEvent) => void;

function listeners(app: SandboxApp): Listener[] {
  return app.state.module('events.listeners', () => [] as Listener[]);
}

export function onEvent(app: SandboxApp, listener: Listener): void {
  listeners(app).push(listener);
}

/** A listener that throws is logged and never breaks the request that emitted. */
export function emit(app: SandboxApp, event: SandboxEvent): void {
  for (const listener of listeners(app)) {
    // The try sits inside the loop, so one failing listener does not keep the later ones from
    // getting the event.
    try {
      listener(event);
    } catch (error) {
      app.log(
        `event listener failed on ${event.type}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
