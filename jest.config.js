module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  cacheDirectory: '<rootDir>/.cache/jest',
  // Real SQLite files and screens drawn in full; on a loaded machine some take seconds.
  testTimeout: 30_000,
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/expo_sqlite.ts',
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/components/icon_font.ts',
  },
};
