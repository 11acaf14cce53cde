import type { Endpoint } from '../Http/endpoint';

/**
 * The dashboard's route without its reader: a start asks it before the dashboard's code has come
 * (`DashboardApi.read` reads that answer), and start-up's download need not hold the reader.
 */
export const dashboardRoute = { controller: 'dashboard', method: 'GET', path: '', auth: true } as const satisfies Endpoint;
