/** A new random key (a version 4 UUID), such as a money move's idempotency key. */
export type NewKey = () => string;
