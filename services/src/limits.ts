// Request rates per client address for the open endpoints: guessing passwords and walking the
// member list both take time. The server takes its own values (tests set them low).
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  login: RateLimit;
  signup: RateLimit;
  idCheck: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 20, windowMs: 60_000 },
  signup: { max: 10, windowMs: 60_000 },
  idCheck: { max: 30, windowMs: 60_000 },
};

/** A route's `config` that counts its requests against `limit`. */
export const limitedBy = (limit: RateLimit) => ({ rateLimit: { max: limit.max, timeWindow: limit.windowMs } });
