import { useCallback, useRef, useState } from 'react';
import { getCities } from '../../api/wizardLookups';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

/** An entry of the location list: a state and the id its cities are asked by. */
export interface Location {
  id: string;
  state: string;
}

/**
 * The cities of the chosen state. `load` asks for a state's cities; a reply counts only while
 * that state is still the chosen one, and a failure leaves the cities as they were.
 */
export function useCities(locations: readonly Location[], chosenState: () => string | null) {
  const [cities, setCities] = useState<{ state: string; cities: string[] } | null>(null);
  const chosen = useRef(chosenState);
  chosen.current = chosenState;

  const load = useCallback(
    (stateName: string) => {
      const location = locations.find((entry) => entry.state === stateName);
      if (!location) return;
      getCities(location.id)
        .then((names) => {
          // A reply for a state no longer chosen would offer another state's cities.
          if (chosen.current() !== stateName) return;
          setCities({ state: stateName, cities: names });
        })
        .catch((error: unknown) => reportFailure('cities', error, LOG_ONLY));
    },
    [locations],
  );

  const citiesOf = (stateName: string | null) => (cities && cities.state === stateName ? cities.cities : []);
  return { load, citiesOf };
}
