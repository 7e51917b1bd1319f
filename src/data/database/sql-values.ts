// The values statements take and give back, apart from the connection, so that the table definitions
// and the history reads, which the connection's interface names, need not import it.
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
/** The bound values of one statement run once per row (`executeMany`). */
export type ParamRows = readonly (readonly SqlValue[])[];
