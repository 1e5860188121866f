// Metro picks one sibling per platform at bundle time, so nothing else notices when the phone and
// web files of a service drift apart. These types let the compiler compare each sibling's value
// exports with the one interface of its service.

type Missing<Module, Api> = Exclude<keyof Api, keyof Module>;
type Extra<Module, Api> = Exclude<keyof Module, keyof Api>;
type Mistyped<Module, Api> = {
  [K in keyof Api & keyof Module]: [Module[K]] extends [Api[K]] ? never : K;
}[keyof Api & keyof Module];

/**
 * `true` when a module (`typeof` a namespace import) exports exactly the members of `Api`, each
 * of a type `Api` accepts; otherwise the names that are missing, extra or mistyped, so the
 * compiler's complaint says which export to fix.
 */
export type Matches<Module, Api> = [Missing<Module, Api> | Extra<Module, Api> | Mistyped<Module, Api>] extends [never]
  ? true
  : { missing: Missing<Module, Api>; extra: Extra<Module, Api>; mistyped: Mistyped<Module, Api> };

/** Fails to compile unless its argument is `true`. */
export type Holds<Check extends true> = Check;
