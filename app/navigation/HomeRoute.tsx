// On a phone the whole app is in one bundle: Home is there from the start.
export { default as HomeRoute } from './HomeDrawer';
export { prefetchHome } from './homeChunk';
