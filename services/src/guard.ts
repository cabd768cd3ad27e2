// The one authentication guard. A route says who may call it in its config (`access`); the guard
// runs when the request arrives, before its body or query is read or checked, finds the holder of
// the request's bearer token and refuses anyone else, with the same 401 on every route.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenHolder } from './auth.ts';
import type { DB } from './db.ts';
import { Refusal } from './errors.ts';
import type { Member } from './members.ts';

export type Access = 'member' | 'administrator';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route: a token holder, or the administrator only. Open when absent. */
    access?: Access;
  }
  interface FastifyRequest {
    /** The token's holder, set by the guard on the routes it guards. */
    holder?: Member;
  }
}

/** A route config for the guard. */
export const forMembers = { access: 'member' } as const;
export const forAdministrator = { access: 'administrator' } as const;

export const NOT_LOGGED_IN = 'Please log in again';

export function guardRoutes(app: FastifyInstance, db: DB): void {
  app.decorateRequest('holder', undefined);
  // A callback hook, not an async one: it runs on every request, and needs no promise.
  app.addHook('onRequest', (request, reply, done) => {
    const access = request.routeOptions.config?.access;
    if (access === undefined) return done();
    const holder = tokenHolder(db, request.headers.authorization);
    if (!holder) {
      reply.header('WWW-Authenticate', 'Bearer');
      return done(new Refusal(NOT_LOGGED_IN, 401));
    }
    if (access === 'administrator' && holder.is_admin !== 1) return done(new Refusal('Only the administrator can use this', 403));
    request.holder = holder;
    done();
  });
}

/** The token holder of a guarded route. */
export function holderOf(request: FastifyRequest): Member {
  if (!request.holder) throw new Error(`${request.routeOptions.url} is not guarded: give it an access in its config`);
  return request.holder;
}
