import { useCallback, useRef, useState } from 'react';
import { getCities } from '../../api/wizardLookups';
import { useAppDispatch } from '../../store/hooks';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

/** An entry of the location list: a state and the id its cities are asked by. */
export interface Location {
  id: string;
  state: string;
}

export const CITIES_FAILED_MESSAGE = 'Could not load the cities, please try again';

/**
 * The cities of the chosen state. `load` asks for a state's cities; a reply counts only while
 * that state is still the chosen one. A failure leaves the cities as they were and is told with a
 * retry, since without them no city can be picked. `loading` names the state asked for meanwhile.
 */
export function useCities(locations: readonly Location[], chosenState: () => string | null) {
  const [cities, setCities] = useState<{ state: string; cities: string[] } | null>(null);
  const [loading, setLoading] = useState<string | null>(null);
  const dispatch = useAppDispatch();
  const chosen = useRef(chosenState);
  chosen.current = chosenState;

  const load = useCallback(
    (stateName: string) => {
      const location = locations.find((entry) => entry.state === stateName);
      if (!location) return;
      setLoading(stateName);
      // A reply for a state no longer chosen would offer another state's cities.
      const stillChosen = () => chosen.current() === stateName;
      getCities(dispatch, location.id)
        .then((names) => {
          if (stillChosen()) setCities({ state: stateName, cities: names });
        })
        .catch((error: unknown) => {
          const notice = stillChosen() ? { message: CITIES_FAILED_MESSAGE, retry: () => load(stateName) } : LOG_ONLY;
          reportFailure('cities', error, notice);
        })
        .finally(() => setLoading((asked) => (asked === stateName ? null : asked)));
    },
    [dispatch, locations],
  );

  const citiesOf = (stateName: string | null) => (cities && cities.state === stateName ? cities.cities : []);
  return { load, citiesOf, loading };
}
