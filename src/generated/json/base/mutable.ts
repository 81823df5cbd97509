/** The entity as its reader fills it, before it is frozen. */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };
