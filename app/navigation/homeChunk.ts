/** On a phone the whole app is in one bundle: there is no chunk to fetch. */
export function prefetchHome(): void {}
