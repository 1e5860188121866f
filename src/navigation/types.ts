import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  home: undefined;
  orders: undefined;
  account: undefined;
};

export type RootStackParamList = {
  welcome: undefined;
  login: undefined;
  home: NavigatorScreenParams<TabParamList> | undefined;
};
