import { endpoints } from '../Http/endpoint';

const keepBody = (data: unknown): unknown => (data === undefined ? null : data);

/** The store's units of measure: listed (searched by name) and created. */
export const unitsEndpoints = endpoints({
  // The controller's own path, with its slash.
  listUnits: { controller: 'units', method: 'GET', path: '', auth: true, read: keepBody },
  createUnit: { controller: 'units', method: 'POST', path: '', auth: true, read: keepBody },
});
