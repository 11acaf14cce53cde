import { RxnString } from '@/Kivo';

/**
 * The latest step of a store's first download of goods and customers, while it runs; none before and
 * after. Kept apart from the download's own code, which loads late, so the page frame can say at once
 * that the store is being made ready for selling offline and how far it is.
 */
export const firstDownloadProgress = new RxnString();
