/**
 * The route table nests the tab `home` inside the route `home`, and the screen `account` inside the
 * tab `account`: the product's routes are named so. React Navigation warns of such nesting in
 * development, once per test file that draws the tabs. These two places are the table as designed;
 * a nesting anywhere else is still reported.
 */
const DESIGNED = new Set(['home > home', 'home > account > account']);

type Nesting = [outer: string, inner: string];

export function undesignedNesting(found: Nesting[]): Nesting[] {
  return found.filter(([, inner]) => !DESIGNED.has(inner));
}
