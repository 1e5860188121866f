// The screens built on forms (the return wizard, the tax calculator, the wallet with its payout
// accounts) share the form and validation libraries. The web build fetches them as one chunk: as
// separate chunks, the bundler would move what they share into the chunk that loads at start.
export { WIZARD_SCREENS } from './itr';
export { TaxCalculatorScreen } from './calculator/TaxCalculatorScreen';
export { WalletScreen } from './wallet/WalletScreen';
export { ServiceScreen } from './service/ServiceScreen';
