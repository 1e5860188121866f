import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLogServiceVisitMutation } from '../../api/dashboard';
import { SlideCarousel, type Slide } from '../../components/SlideCarousel';
import {
  ChooseSourcesPicture,
  ExpertFilesPicture,
  ShareDocumentsPicture,
} from '../../images/intro-sliders/IntroPictures';
import type { MainStackParamList } from '../../navigation/types';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

const SLIDES: Slide[] = [
  { key: 'sources', label: 'Pick your year and your sources of income', Picture: ChooseSourcesPicture },
  { key: 'documents', label: 'Share Form 16 and your documents', Picture: ShareDocumentsPicture },
  { key: 'expert', label: 'Your expert files, you pay after filing', Picture: ExpertFilesPicture },
];

type Props = NativeStackScreenProps<MainStackParamList, 'services_sliders'>;

/** The introduction shown the first time a service is started; the backend remembers the visit. */
export function ServiceIntroScreen({ navigation, route }: Props) {
  const { serviceId, routeName } = route.params;
  const [logServiceVisit] = useLogServiceVisitMutation();

  const setService = () => {
    // Recorded on the backend only; the next dashboard load brings it back. Nobody waits for it.
    logServiceVisit(serviceId)
      .unwrap()
      .catch((error: unknown) => reportFailure('log-service-visit', error, LOG_ONLY));
    // Replaced, so going back from the wizard does not show the slides again.
    navigation.replace(routeName);
  };

  return <SlideCarousel slides={SLIDES} doneLabel="Done" onDone={setService} />;
}
