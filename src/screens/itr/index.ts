import type { ComponentType } from 'react';
import type { WizardStepRoute } from '../../navigation/types';
import { AnyOtherInfoScreen } from './AnyOtherInfoScreen';
import { BankDetailsScreen } from './BankDetailsScreen';
import { ImportantDetailsScreen } from './ImportantDetailsScreen';
import { IncomeDocumentsScreen } from './IncomeDocumentsScreen';
import { ItrDeductionsScreen } from './ItrDeductionsScreen';
import { MiscIncomeScreen } from './MiscIncomeScreen';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import { OtherIncomeScreen } from './OtherIncomeScreen';
import { PersonalInfoScreen } from './PersonalInfoScreen';
import { SelectIncomeSourceScreen } from './SelectIncomeSourceScreen';
import { UploadFormSixteenScreen } from './UploadFormSixteenScreen';

/** The screen of each wizard step. */
export const WIZARD_SCREENS: Record<WizardStepRoute, ComponentType> = {
  select_income_source: SelectIncomeSourceScreen,
  personal_info: PersonalInfoScreen,
  upload_form_sixteen: UploadFormSixteenScreen,
  important_details: ImportantDetailsScreen,
  income_documents: IncomeDocumentsScreen,
  bank_details: BankDetailsScreen,
  other_income: OtherIncomeScreen,
  misc_income: MiscIncomeScreen,
  itr_deductions: ItrDeductionsScreen,
  any_other_info: AnyOtherInfoScreen,
  order_details: OrderDetailsScreen,
};
