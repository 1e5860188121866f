import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { CalculatorPicture, CompanyPicture, GstPicture, IncomeTaxPicture } from '../images/services/ServicePictures';
import type { MainStackParamList } from '../navigation/types';
import { showAlert } from '../platform/alert';
import type { OrderState } from '../store/types';
import { ServiceCard } from './ServiceCard';

const PAYMENT_ALERT_TITLE = 'Payment alert';
const PAYMENT_ALERT_MESSAGE = 'Please complete your previous ITR payment to create new order';

interface Props {
  order: Pick<OrderState, 'itrPaymentPending' | 'servicesVisited' | 'services'>;
  /** Given when the list sits in a modal, which every card's action closes first. */
  closeModal?: () => void;
}

/** The catalogue: income-tax filing, the calculator, and the services announced as coming soon. */
export function ServiceList({ order, closeModal }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const itrPrice = order.services.find((service) => service.serviceId === 'itr')?.final ?? 0;

  const act = (action: () => void) => () => {
    closeModal?.();
    action();
  };

  const startIncomeTax = () => {
    if (order.itrPaymentPending) {
      showAlert(PAYMENT_ALERT_TITLE, PAYMENT_ALERT_MESSAGE, [{ text: 'OK' }]);
    } else if (order.servicesVisited.includes('itr')) {
      navigation.navigate('select_income_source');
    } else {
      navigation.navigate('services_sliders', { serviceId: 'itr', routeName: 'select_income_source' });
    }
  };

  return (
    <View>
      <ServiceCard
        title="Income Tax Filing"
        textContent={[
          'Easy Filing in Just 1 hour with personal Tax Expert',
          'Pay after your Return is Filed',
          'Lowest Price in the Market',
        ]}
        thumbnail={IncomeTaxPicture}
        pricing={itrPrice}
        btnAction={act(startIncomeTax)}
      />
      <ServiceCard
        title="Tax Calculator"
        textContent={['Calculate Tax within minutes', 'Get accurate calculations']}
        thumbnail={CalculatorPicture}
        pricing={0}
        type="compact"
        placeholder="Calculate now"
        btnAction={act(() => navigation.navigate('tax_calculator'))}
      />
      <ServiceCard
        title="GST Services"
        textContent={[
          'Registration, Return filings & Audit',
          'Pay after your service is completed',
          'Simple and Accurate process',
        ]}
        thumbnail={GstPicture}
        active={false}
        btnAction={act(() => navigation.navigate('service', { service: 'gst' }))}
      />
      <ServiceCard
        title="Start a new business"
        textContent={[
          'Company formation, MSME registration, etc.',
          'One point connect for handling your StartUp',
          'Personal expert throughout the process',
          'Competitive prices',
        ]}
        thumbnail={CompanyPicture}
        active={false}
        btnAction={act(() => navigation.navigate('webview_itr'))}
      />
    </View>
  );
}
