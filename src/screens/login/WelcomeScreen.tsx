import { SlideCarousel, type Slide } from '../../components/SlideCarousel';
import {
  ExpertFilingPicture,
  ReferralPicture,
  TimelinePicture,
  UploadPicture,
} from '../../images/welcome/WelcomePictures';
import { useAppDispatch } from '../../store/hooks';
import { setIntro } from '../../store/slices/auth';

const SLIDES: Slide[] = [
  { key: 'expert', label: 'Your return, filed by an expert', Picture: ExpertFilingPicture },
  { key: 'upload', label: 'Upload Form 16 straight from your phone', Picture: UploadPicture },
  { key: 'timeline', label: 'Follow every step until it is filed', Picture: TimelinePicture },
  { key: 'referral', label: 'Refer friends, earn to your wallet', Picture: ReferralPicture },
];

export function WelcomeScreen() {
  const dispatch = useAppDispatch();
  return <SlideCarousel slides={SLIDES} doneLabel="Let's go" onDone={() => dispatch(setIntro())} />;
}
