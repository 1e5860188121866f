/** App unit and screen tests; the reference server has its own runner in server/. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|react-native-onesignal|@react-native-google-signin/.*))',
  ],
};
