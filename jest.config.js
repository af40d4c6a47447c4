module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/sandbox', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    // platform services are the in-memory fakes in every test
    '^@/platform/(secureStore|plainStore|connectivity|alerts|links|appleAuth|push|location|share|clipboard|MapView|random|serviceWorker|browser|reduceMotion|prerenderedForm|earlyAccount|preflight|webSocket|imagePicker|camera|biometrics|haptics|sound)$':
      '<rootDir>/src/platform/$1.fake',
    // the icon subset is generated at build time; tests draw the same names from the full map
    '^\\./iconSubset$': '<rootDir>/src/platform/iconSubset.fake',
    // Jest loads the gesture package's CommonJS build; deep imports of its sources must meet it
    '^react-native-gesture-handler/src/(.*)$':
      '<rootDir>/node_modules/react-native-gesture-handler/lib/commonjs/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // the build scripts are ES modules (.mjs); their tests load them through Babel too
  transform: { '\\.mjs$': 'babel-jest' },
  // the animation library's worklets run as plain JavaScript in tests
  resolver: 'react-native-worklets/jest/resolver',
  testEnvironment: '<rootDir>/jest.environment.js',
  // gesture-handler's own stubs for its native module
  setupFiles: ['<rootDir>/jest.setup.js', 'react-native-gesture-handler/jestSetup'],
  // network-facing tests talk to real local servers
  testTimeout: 20000,
  watchman: false,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
};
