// Pins what the sibling check rejects; the compiler fails on any line below that stops erroring.
import type { Holds, Matches } from './siblings';

interface Api {
  start: (appId: string) => void;
  ready: boolean;
}

export type Exact = Holds<Matches<{ start: (appId: string) => void; ready: boolean }, Api>>;
// A narrower value is still one the interface accepts.
export type Narrower = Holds<Matches<{ start: (appId: string) => void; ready: false }, Api>>;

// @ts-expect-error a sibling without an export the interface has
export type Missing = Holds<Matches<{ start: (appId: string) => void }, Api>>;
// @ts-expect-error a sibling with an export the interface lacks
export type Extra = Holds<Matches<{ start: (appId: string) => void; ready: boolean; SETTINGS: 1 }, Api>>;
// @ts-expect-error a parameter of another type
export type Mistyped = Holds<Matches<{ start: (appId: number) => void; ready: boolean }, Api>>;
// @ts-expect-error a function that needs more than callers pass
export type MoreParameters = Holds<Matches<{ start: (appId: string, key: string) => void; ready: boolean }, Api>>;

// The failure names the exports to fix.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export type Named = Holds<
  Same<
    Matches<{ start: (appId: number) => void; SETTINGS: 1 }, Api>,
    { missing: 'ready'; extra: 'SETTINGS'; mistyped: 'start' }
  >
>;
