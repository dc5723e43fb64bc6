// The build variable that makes an export a test build: metro.config.js then resolves the
// `.e2e.ts` twins (the test hooks). Plain CommonJS so that the TypeScript journeys and the Node
// benchmarks share one copy.

const TEST_BUILD_ENV = { PELLOMAR_TEST_BUILD: '1' };

module.exports = { TEST_BUILD_ENV };
