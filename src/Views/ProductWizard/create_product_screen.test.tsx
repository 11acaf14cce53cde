/*
 * Checks how the product wizard page moves between its loading, error and form states. Both
 * request functions are replaced by spies, and the creation-data answers come from a queue that
 * each test fills for itself. The queue and spies are renewed before each test, and the registered
 * controller is removed afterwards so that no wizard carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CreateProductController } from '@/Controllers/ProductWizard/create_product_controller';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import type { Endpoint, ReadingEndpoint } from '@/Http/endpoint';
import { RequestsUtil } from '@/Http/requests_util';
import { translate } from '@/Utils/Localization/translation_service';
import { CreateProductScreen } from './create_product_screen';

/**
 * Holds functions rather than ready results, so a test can decide when an answer arrives. Each
 * creation-data request takes one from the front.
 */
let creationData: Array<() => Promise<ApiResult>>;

beforeEach(() => {
  creationData = [];
  vi.spyOn(RequestsUtil, 'callEndpoint').mockImplementation(async (endpoint: Endpoint) => makeApiResult({ controller: endpoint.controller, path: endpoint.path, httpStatus: 404, data: undefined }));
  vi.spyOn(RequestsUtil, 'call').mockImplementation((async (endpoint: ReadingEndpoint<unknown>) => {
    // Used when the queue has no answer. Creation data gets status 0 and other paths get 404, so a
    // test that queues nothing ends in the error view.
    const refused = async () => makeApiResult({ controller: endpoint.controller, path: endpoint.path, httpStatus: endpoint.path === 'creation-data' ? 0 : 404, data: undefined });
    const answer = await ((endpoint.path === 'creation-data' ? creationData.shift() : undefined) ?? refused)();
    // The raw answer goes through the real settleAnswer with the endpoint's own reader, so the
    // parsing of the payload is exercised as well.
    return settleAnswer(answer, endpoint.read);
  }) as typeof RequestsUtil.call);
});

afterEach(() => {
  if (Kivo.isRegistered(CreateProductController)) Kivo.delete(CreateProductController, { force: true });
  vi.restoreAllMocks();
});

const loaded = () => makeApiResult({ controller: 'products', path: 'creation-data', httpStatus: 200, data: { store_categories: [{ id: 'c1', name: 'پوشاک' }], brands: [] } });

describe('the product wizard page', () => {
  it('shows the placeholder while the creation data loads, then the form', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    // The promise stays pending and its resolver is kept in answer, which holds the page in the
    // loading state until the test calls it.
    creationData.push(() => new Promise((resolve) => (answer = resolve)));
    render(<CreateProductScreen />);
    expect(screen.getByTestId('create-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('product-stepper')).toBeNull();
    await act(async () => answer(loaded()));
    expect(screen.queryByTestId('create-shimmer')).toBeNull();
    expect(screen.getByTestId('product-stepper')).toBeTruthy();
  });

  it('shows the error view when the creation data fails, and its button loads it again', async () => {
    render(<CreateProductScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('create-error')).toBeTruthy();
    expect(screen.getByText(translate('error_loading_data'))).toBeTruthy();
    expect(screen.queryByTestId('wizard-next')).toBeNull();
    // The answer must be queued before the click, since the retry takes it from the queue when its
    // request is made.
    creationData.push(async () => loaded());
    fireEvent.click(screen.getByRole('button', { name: translate('refresh') }));
    await act(async () => undefined);
    expect(screen.queryByTestId('create-error')).toBeNull();
    expect(screen.getByTestId('wizard-next')).toBeTruthy();
  });
});
