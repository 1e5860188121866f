import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { StyleSheet, Text } from 'react-native';
import { DARK_BLACK, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';
import type { DraftValues } from '../../store/drafts';

const RESTORED_TEXT = 'Restored what you typed';

/** What a step's frame hands its form: what the device kept, and where the form's changes go. */
export interface KeptEntries {
  /** The entries the device held when the step opened, by field; null when it held none. */
  restored: DraftValues | null;
  /** The fields that differ from what the step opened with from the order; null for none. */
  keep: (changed: DraftValues | null) => void;
  /** The user has changed something since the step opened. */
  edited: () => void;
}

const KeptEntriesContext = createContext<KeptEntries | null>(null);
export const KeptEntriesProvider = KeptEntriesContext.Provider;

type FormValues = Readonly<Record<string, unknown>>;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The fields of `values` that differ from `base`, as they can be stored; null when none does. */
function changedFrom(base: FormValues, values: FormValues): DraftValues | null {
  const changed = Object.entries(values).filter(([field, value]) => value !== undefined && !same(value, base[field]));
  return changed.length === 0 ? null : (JSON.parse(JSON.stringify(Object.fromEntries(changed))) as DraftValues);
}

/** `base` with each field the device kept in its place; fields the form does not have are ignored. */
function restoredOver<Values extends FormValues>(base: Values, restored: DraftValues): Values {
  const fields = Object.keys(base).filter((field) => Object.prototype.hasOwnProperty.call(restored, field));
  return { ...base, ...Object.fromEntries(fields.map((field) => [field, restored[field]])) };
}

/**
 * A step form's starting values and the hand-off of its changes. Inside a wizard step, whatever the
 * device kept for the step replaces the order's value field by field, and each change is kept
 * until the step saves; elsewhere (or with `kept` false, for a form within a step's dialog) the
 * form starts from `base` and nothing is kept. `base` is read once, when the form is made.
 */
export function useKeptEntries<Values extends FormValues>(base: Values, kept = true) {
  const context = useContext(KeptEntriesContext);
  const place = kept ? context : null;
  const [start] = useState(() => ({
    base,
    initial: place?.restored ? restoredOver(base, place.restored) : base,
  }));
  const editedOnce = useRef(false);
  const keep = useCallback(
    (values: Values) => {
      if (!place) return;
      if (!editedOnce.current && !same(values, start.initial)) {
        editedOnce.current = true;
        place.edited();
      }
      place.keep(changedFrom(start.base, values));
    },
    [place, start],
  );
  return { initial: start.initial, keep };
}

/**
 * `useState` for a step layout that holds its entries itself: it starts from what the device kept
 * and keeps each change, after the redraw rather than within the typing.
 */
export function useKeptState<Values extends FormValues>(base: Values): [Values, Dispatch<SetStateAction<Values>>] {
  const { initial, keep } = useKeptEntries(base);
  const [values, setValues] = useState(initial);
  const shown = useRef(values);
  useEffect(() => {
    if (shown.current === values) return;
    shown.current = values;
    keep(values);
  }, [values, keep]);
  return [values, setValues];
}

/** The status line at the top of a step whose entries came back from the device. */
export function RestoredNote() {
  return (
    <Text role="status" accessibilityLiveRegion="polite" style={styles.note}>
      {RESTORED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: DARK_BLACK,
    color: WHITE,
    fontSize: fontSize[14],
    paddingVertical: space[8],
    paddingHorizontal: space[12],
    borderRadius: 4,
    marginBottom: space[12],
  },
});
