import type { FastifyReply, FastifyRequest } from 'fastify';

import type { WireOptions } from './conditional';
import type { ResetCodeDelivery } from './mail';
import type { EventHub } from './push/hub';
import type { Notifier } from './push/notifier';
import type { TokenService } from './security';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    jti: string;
    tokenExp: number;
  }
}

export type Ctx = {
  store: Store;
  tokens: TokenService;
  now: () => Date;
  hub: EventHub;
  notifier: Notifier;
  deliverResetCode: ResetCodeDelivery;
  /** Keys the reset-code hashes; derived from the token secret. */
  codeSecret: string;
  authenticate: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Whether answers are compressed and carry validators. */
  wire: WireOptions;
};
