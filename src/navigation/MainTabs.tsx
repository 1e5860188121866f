import Feather from '@expo/vector-icons/Feather';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { TitledView } from '../components/TitledView';
import { DARK_BLUE } from '../config';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type FeatherGlyph = ComponentProps<typeof Feather>['name'];

const TABS: { name: keyof TabParamList; title: string; icon: FeatherGlyph }[] = [
  { name: 'home', title: 'Home', icon: 'grid' },
  { name: 'orders', title: 'Orders', icon: 'shopping-bag' },
  { name: 'account', title: 'Account', icon: 'settings' },
];

function HomeScreen() {
  return <TitledView title="Home" />;
}
function OrdersScreen() {
  return <TitledView title="Orders" />;
}
function AccountScreen() {
  return <TitledView title="Account" />;
}

const SCREENS = { home: HomeScreen, orders: OrdersScreen, account: AccountScreen };

export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarShowLabel: false, tabBarActiveTintColor: DARK_BLUE }}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={SCREENS[tab.name]}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color }) => <Feather name={tab.icon} size={25} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
