// The one entry through which pages reach the host. Each area adds its own line below.
export * from './bridge';
