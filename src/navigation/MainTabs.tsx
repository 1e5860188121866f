import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Icon, type Glyph } from '../components/Icon';
import { DARK_BLUE, TEXT_GREY } from '../config';
import { HomeScreen } from '../screens/home/HomeScreen';
import { TAB_TITLES } from './documentTitle';
import { BackToHomeButton } from './HeaderButtons';
import { fontSize } from '../config/theme';
import { commonHeader } from './headerStyle';
import { lazyScreen } from './lazyScreen';
import type { AccountStackParamList, OrdersStackParamList, TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();
const OrdersStack = createNativeStackNavigator<OrdersStackParamList>();
const AccountStack = createNativeStackNavigator<AccountStackParamList>();

const SelectUsersScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.SelectUsersScreen));
const ViewOrdersScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.ViewOrdersScreen));
const AccountScreen = lazyScreen(() => import('../screens/signedInScreens').then((m) => m.AccountScreen));

function OrdersTab() {
  return (
    <OrdersStack.Navigator screenOptions={commonHeader}>
      <OrdersStack.Screen
        name="select_users"
        component={SelectUsersScreen}
        options={{ title: 'Your PAN profiles', headerLeft: () => <BackToHomeButton /> }}
      />
      <OrdersStack.Screen
        name="view_orders"
        component={ViewOrdersScreen}
        options={{ title: 'Orders', freezeOnBlur: true }}
      />
    </OrdersStack.Navigator>
  );
}

function AccountTab() {
  return (
    <AccountStack.Navigator screenOptions={commonHeader}>
      <AccountStack.Screen
        name="account"
        component={AccountScreen}
        options={{ title: 'Account', headerLeft: () => <BackToHomeButton /> }}
      />
    </AccountStack.Navigator>
  );
}

const TABS: { name: keyof TabParamList; title: string; icon: Glyph; component: () => React.JSX.Element }[] = [
  { name: 'home', title: TAB_TITLES.home, icon: 'grid', component: HomeScreen },
  { name: 'orders', title: TAB_TITLES.orders, icon: 'shopping-bag', component: OrdersTab },
  { name: 'account', title: TAB_TITLES.account, icon: 'settings', component: AccountTab },
];

// The tab bar is the page's navigation landmark.
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Main">
    <BottomTabBar {...props} />
  </View>
);

/**
 * A tab's screen, drawn only while its tab is chosen. The tabs not shown stay mounted under the one
 * shown, marked hidden from assistive technology; in a browser their controls would still take
 * the keyboard's focus there.
 */
function ShownWhileChosen({ children }: { children: ReactNode }) {
  const chosen = useIsFocused();
  return <View style={chosen ? styles.tab : styles.notShown}>{children}</View>;
}

const tabLayout = ({ children }: { children: ReactNode }) => <ShownWhileChosen>{children}</ShownWhileChosen>;

/** The route `home`: three tabs, each shown by its icon over its title. */
export function MainTabs() {
  return (
    <Tab.Navigator
      tabBar={tabBar}
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: DARK_BLUE,
        // The kit's grey is 3.3:1 on white, too faint for the labels.
        tabBarInactiveTintColor: TEXT_GREY,
        // The kit's 10 px labels are too small to read at arm's length.
        tabBarLabelStyle: { fontSize: fontSize[12] },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color }) => <Icon glyph={tab.icon} size={25} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  notShown: { display: 'none' },
});
