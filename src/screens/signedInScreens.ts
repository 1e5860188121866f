// Every screen of the signed-in world beyond home, fetched by the web build as one chunk. The
// bundler moves any module that two chunks share into the chunk loaded at start, for every
// visitor: as separate chunks, the screens' forms, uploads, order lists and status code would be
// fetched by the welcome screen too. Home stays out, as the one screen a signed-in start needs.
export { WIZARD_SCREENS } from './itr';
export { TaxCalculatorScreen } from './calculator/TaxCalculatorScreen';
export { WalletScreen } from './wallet/WalletScreen';
export { ServiceScreen } from './service/ServiceScreen';
export { ServiceIntroScreen } from './home/ServiceIntroScreen';
export { ItrWebScreen } from './account/ItrWebScreen';
export { InfoPageScreen } from './account/InfoPageScreen';
export { AccountScreen } from './account/AccountScreen';
export { OrderStatusScreen } from './status/OrderStatusScreen';
export { ServiceOrderStatusScreen } from './status/ServiceOrderStatusScreen';
export { SelectUsersScreen } from './orders/SelectUsersScreen';
export { ViewOrdersScreen } from './orders/ViewOrdersScreen';
