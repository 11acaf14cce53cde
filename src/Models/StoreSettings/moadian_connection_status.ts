/** What the tax system's status card says, in the card's order. */
export enum MoadianConnectionStatus {
  notConfigured = 'notConfigured',
  configured = 'configured',
  connected = 'connected',
  error = 'error',
}

