/** The device and test build carry every tab screen in the bundle: nothing to fetch ahead. */
export function preloadTabScreens(): void {}
