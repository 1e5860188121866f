// The wizard's operations by concern; screens import them all from here.
export { WizardError, type WizardErrorReason } from './errors';
export { stepPair, type StepValues } from './order';
export {
  IMPORTANT,
  PERSONAL,
  showsFatherName,
  type ImportantDetailsValues,
  type PersonalField,
  type PersonalInfoValues,
} from './fields';
export type { Entry, FieldTable, StepFields } from './fieldTable';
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
  type BusinessData,
  type IncomeSourceRecord,
  type TurnoverBand,
} from './writes';
export {
  clearLoading,
  deleteFileUpload,
  filesOf,
  getAdditionalDocument,
  getDocuments,
  getForm16Data,
  setFileUpload,
  setLoading,
  type LoadingKey,
  type UploadedFiles,
} from './documents';
export {
  clearItr,
  setBankdetails,
  setCurrentStage,
  setCurrentStep,
  setDraftDetails,
  setOrderID,
  type DraftDetails,
} from './steps';
export { forgetItr, keepItr, restoreItr } from './kept';
export { loadFyOptions } from './lookups';
export { requestCode, requestPrice, type PriceSummary } from './pricing';
export { addBankDetails, deleteBankDetail, initAllBanks, makePrimaryBank, submitPrimaryBank } from '../banks';
