// Every screen is in the bundle: the route files take them as they are.
export * from './all-screens';
