// Three projects: the native side (the default for app code), the web side for
// `.web.*` adapters, and plain Node for the maintainer tools.
const setupFiles = ['<rootDir>/jest.setup.js'];

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      setupFiles,
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles,
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tools/**/*.test.ts', '<rootDir>/scripts/**/*.test.{ts,mjs}'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
    },
  ],
};
