import type { ComponentType } from 'react';
import {
  BusinessProfessionPicture,
  CapitalGainsPicture,
  ForeignIncomePicture,
  HousePropertyPicture,
  OtherSourcesPicture,
  SalaryPensionPicture,
  type IncomeSourcePictureProps,
} from '../images/income-sources';

export const INCOME_SOURCES = [
  { id: 'business_profession', name: 'Business/Profession' },
  { id: 'capital_gains', name: 'Capital Gains' },
  { id: 'foreign_income', name: 'Foreign Income' },
  { id: 'house_property', name: 'House Property' },
  { id: 'other_sources', name: 'Other Sources' },
  { id: 'salary_pension', name: 'Salary/Pension' },
] as const;

export type IncomeSourceKey = (typeof INCOME_SOURCES)[number]['id'];

/** The picture shown beside each income source on the first wizard step. */
export const incomeImages: Record<IncomeSourceKey, ComponentType<IncomeSourcePictureProps>> = {
  business_profession: BusinessProfessionPicture,
  capital_gains: CapitalGainsPicture,
  foreign_income: ForeignIncomePicture,
  house_property: HousePropertyPicture,
  other_sources: OtherSourcesPicture,
  salary_pension: SalaryPensionPicture,
};
