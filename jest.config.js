/** App unit and screen tests; the reference server has its own runner in server/. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Sized for the worst case CI meets: a cold transform cache on a machine busy with other work.
  // A screen test takes 1-2 s alone and the first one of a worker ~16 s cold; under load both
  // stretch well past Jest's default 5 s, which then fails whole suites for no fault of theirs.
  testTimeout: 60_000,
  // Each worker is a full React Native environment; beyond half the cores they only compete with
  // each other (and whatever else runs) for CPU and memory, and the run gets slower, not faster.
  maxWorkers: '50%',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|react-native-onesignal|@react-native-google-signin/.*))',
  ],
};
