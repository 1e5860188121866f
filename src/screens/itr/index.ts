import type { ComponentType } from 'react';
import type { WizardStepRoute } from '../../navigation/types';

/** The screen of each wizard step that has one; the route table shows the others by title. */
export const WIZARD_SCREENS: Partial<Record<WizardStepRoute, ComponentType>> = {};
