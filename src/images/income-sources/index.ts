export {
  BusinessProfessionPicture,
  CapitalGainsPicture,
  ForeignIncomePicture,
  HousePropertyPicture,
  OtherSourcesPicture,
  SalaryPensionPicture,
  type IncomeSourcePictureProps,
} from './IncomeSourcePictures';
