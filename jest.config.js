const { transform } = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const [babelJest, opcoesBabel] = transform[JS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...transform,
    [JS]: [babelJest, { ...opcoesBabel, plugins: [require.resolve('./test/importDinamico.js')] }],
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A cold cache transforms React Native during a suite's first test; give it room on busy machines.
  testTimeout: 30000,
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};
