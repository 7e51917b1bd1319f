/** Draws a fresh identifier: a random UUID of version 4, lower-case, 36 characters. */
export type IdGenerator = () => string;

export const randomUuid: IdGenerator = () => crypto.randomUUID();
