/*
 * Finds products from a photo or a written description through the server's vision routes. Photos
 * are sent as base64 text inside a JSON body. The table sets no readers, and callers get the
 * ApiResult to interpret themselves.
 */
import type { ApiResult } from '../Http/api_result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import { base64OfBytes } from './base64_bytes';

export const visionEndpoints = endpoints({
  matchImage: { controller: 'ai', method: 'POST', path: 'vision/match-image', auth: true },
  scan: { controller: 'ai', method: 'POST', path: 'vision/scan', auth: true },
  searchText: { controller: 'ai', method: 'POST', path: 'vision/search-text', auth: true },
});

export const MATCH_IMAGE_TIMEOUT_MS = 20_000;
export const SCAN_IMAGE_TIMEOUT_MS = 45_000;
/**
 * The caller cannot change this limit, unlike in scan and searchText, which take theirs as an
 * argument.
 */
const MATCH_IMAGE_RESULTS = 5;

/** The store server's product finders: by the store's own photos, by a full AI look, by a description. */
export const VisionApi = {
  matchImage(photo: Uint8Array): Promise<ApiResult> {
    // Fails without a connection dialog, so the caller has to handle a lost connection from the
    // result.
    return RequestsUtil.callEndpoint(visionEndpoints.matchImage, {
      body: { image_base64: base64OfBytes(photo), max_results: MATCH_IMAGE_RESULTS },
      timeout: MATCH_IMAGE_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  },
  // Waits up to 45 seconds against 20 for matchImage, and nests its limits under "settings".
  scan(photo: Uint8Array, settings: { maxResults: number; minConfidence: number }): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(visionEndpoints.scan, {
      body: { image_base64: base64OfBytes(photo), settings: { max_results: settings.maxResults, min_confidence: settings.minConfidence } },
      timeout: SCAN_IMAGE_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  },
  /** The description goes as typed; the road's default wait and connection dialog apply. */
  searchText(description: string, maxResults: number): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(visionEndpoints.searchText, { body: { description, max_results: maxResults } });
  },
};
