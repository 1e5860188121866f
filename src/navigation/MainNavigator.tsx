import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { WalletChip } from '../components/WalletChip';
import { LogoPicture } from '../images/LogoPicture';
import { ExitOrderButton } from './HeaderButtons';
import { isMainHeaderShown } from './headerRule';
import { commonHeader } from './headerStyle';
import { ITR_STEP_TITLES } from '../store/slices/itr';
import { itrSteps } from '../utils/steps';
import { lazyScreen } from './lazyScreen';
import type { MainStackParamList, WizardStepRoute } from './types';

export const Stack = createNativeStackNavigator<MainStackParamList>();

const MainTabs = lazyScreen(() => import('./MainTabs').then((m) => m.MainTabs));
const ServiceIntroScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.ServiceIntroScreen));
const TaxCalculatorScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.TaxCalculatorScreen));
const WalletScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.WalletScreen));
const ServiceScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.ServiceScreen));
const ItrWebScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.ItrWebScreen));
const OrderStatusScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.OrderStatusScreen));
const ServiceOrderStatusScreen = lazyScreen(() =>
  import('../screens/signedInScreens').then((m) => m.ServiceOrderStatusScreen),
);
const InfoPageScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.InfoPageScreen));

const ruled =
  (extra: NativeStackNavigationOptions) =>
  ({ route }: { route: RouteProp<ParamListBase> }): NativeStackNavigationOptions => ({
    ...extra,
    headerShown: isMainHeaderShown(route),
  });

const withTitleSize = (fontSize: number) => ({ ...commonHeader.headerTitleStyle, fontSize });

const Logo = () => (
  <View style={styles.logo}>
    <LogoPicture width={100} />
  </View>
);

// Each step route with the title the wizard's initial state gives it, in the wizard's order.
const WIZARD_STEPS: { name: WizardStepRoute; title: string }[] = itrSteps.map((name, index) => ({
  name,
  title: ITR_STEP_TITLES[index],
}));

const WIZARD_COMPONENTS = Object.fromEntries(
  WIZARD_STEPS.map(({ name }) => [
    name,
    lazyScreen(() => import('../screens/signedInScreens').then((m) => m.WIZARD_SCREENS[name])),
  ]),
) as Record<WizardStepRoute, ComponentType>;

/** The routes of the signed-in world, first the tab group. */
export function mainRoutes() {
  return (
    <Stack.Group screenOptions={{ ...commonHeader, headerShown: true }}>
      <Stack.Screen
        name="home"
        component={MainTabs}
        options={ruled({ headerTitle: '', headerLeft: () => <Logo />, headerRight: () => <WalletChip /> })}
      />
      <Stack.Screen
        name="webview_itr"
        component={ItrWebScreen}
        options={ruled({ title: 'ITR', headerTitleAlign: 'left', headerTitleStyle: withTitleSize(20) })}
      />
      <Stack.Screen
        name="wallet"
        component={WalletScreen}
        options={ruled({ title: 'Wallet', headerTitleStyle: withTitleSize(20) })}
      />
      <Stack.Screen
        name="service"
        component={ServiceScreen}
        options={ruled({ title: 'Select a service', headerTitleStyle: withTitleSize(18) })}
      />
      {WIZARD_STEPS.map((step) => (
        <Stack.Screen
          key={step.name}
          name={step.name}
          component={WIZARD_COMPONENTS[step.name]}
          options={{ title: step.title, headerRight: () => <ExitOrderButton />, freezeOnBlur: true }}
        />
      ))}
      <Stack.Screen
        name="order_status"
        component={OrderStatusScreen}
        options={{ title: 'Income Tax - Order Status' }}
      />
      <Stack.Screen
        name="service_order_status"
        component={ServiceOrderStatusScreen}
        options={{ title: 'Order status' }}
      />
      <Stack.Screen name="tax_calculator" component={TaxCalculatorScreen} options={{ title: 'Tax Calculator' }} />
      <Stack.Screen name="services_sliders" component={ServiceIntroScreen} options={{ headerShown: false }} />
      <Stack.Screen name="static_view" component={InfoPageScreen} options={{ title: '' }} />
    </Stack.Group>
  );
}

const styles = StyleSheet.create({ logo: { marginLeft: 20 } });
