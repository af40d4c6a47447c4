/* global jest */
// Native modules are replaced by the in-memory fakes of src/platform in tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
