// Moved to the test kit; this path stays while relay tests written against it are still in flight.
export * from '../support/relay-harness';
