export { CompanyPicture, FemalePicture, MalePicture, type ProfilePictureProps } from './ProfilePictures';
