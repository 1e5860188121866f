import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { setStepOnScreen } from '../../store/wizard';
import type { WizardStepRoute } from '../../navigation/types';

/** Each time the step gains focus: its number and route in one action, so the header and the step pair follow it. */
export function useWizardStep(step: number, route: WizardStepRoute): void {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch(setStepOnScreen(step, route));
    }, [dispatch, step, route]),
  );
}
