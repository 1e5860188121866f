import type { Action, ActionReducerMapBuilder, CaseReducer } from '@reduxjs/toolkit';

/**
 * The app's actions carry their values in named fields (`{ type: 'SET_ORDER_ID', data }`), and
 * screens and tests dispatch them as plain records. `createAction` would nest every value under
 * `payload`, so a slice instead lists its actions as one union and registers each case through
 * this: `addCase` with the exact type string, the case reducer typed with that member of the union,
 * and a type string outside the union fails the typecheck.
 */
export function casesOf<A extends Action<string>, S>(builder: ActionReducerMapBuilder<S>) {
  return <T extends A['type']>(type: T, reducer: CaseReducer<S, Extract<A, { type: T }>>): void => {
    builder.addCase(type, reducer);
  };
}
