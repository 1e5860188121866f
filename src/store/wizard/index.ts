// The wizard's operations by concern; screens import them all from here.
export { WizardError } from './errors';
export {
  IMPORTANT,
  PERSONAL,
  type ImportantDetailsValues,
  type PersonalField,
  type PersonalInfoValues,
} from './fields';
export {
  saveBankDetails,
  sendAdditionalInfo,
  sendIncomeDetails,
  submitOrder,
  updateBusinessData,
  updateDeductionDetails,
  updateImportantDetails,
  updateIncomeSources,
  updateOtherIncome,
  updatePersonalDetails,
  type IncomeSourceRecord,
  type TurnoverBand,
} from './writes';
export {
  clearLoading,
  correctForm16Figures,
  deleteFileUpload,
  filesOf,
  getAdditionalDocument,
  getDocuments,
  getForm16Data,
  setFileUpload,
  setLoading,
  unlockForm16File,
  type Form16Order,
} from './documents';
export { clearItr, setCurrentStage, setDraftDetails, setOrderID, setStepOnScreen } from './steps';
export { forgetItr, keepItr, restoreItr } from './kept';
export { loadFyOptions } from './lookups';
export { requestCode, requestPrice, type PriceSummary } from './pricing';
export { readSummaryGaps, SHOWN_PERSONAL, SHOWN_PLACE, type SummaryOrder } from './summary';
