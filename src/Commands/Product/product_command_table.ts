/*
 * Gathers the catalogue's writes into one table, pairing each function with the right it needs and
 * the way its retry key is treated. The three entries that create something keep their key until
 * the outcome is settled; those that change or delete carry none. The functions behind
 * createVariant, deleteVariant and createUnit also ask services.can for their right, using the
 * same constant as here, so a change of right has to be made in both places.
 */
import { readPriceValue } from '@/Utils/Format/money_text';
import { command, defineCommands, type KeyedInput } from '../command_table';
import { editVariant, type VariantChanges } from '../Stock/edit_variants';
import { createUnit, type CreateUnitInput, type CreateUnitServices } from './create_unit';
import { createVariant, type CreateVariantInput, type CreateVariantServices } from './create_variant';
import { deleteVariant, type DeleteVariantInput, type DeleteVariantServices } from './delete_variant';
import { createProductWithVariants, QUICK_CREATE_PERMISSION } from './quick_create_product';
import { changeProduct, UPDATE_PRODUCT_PERMISSION, type ChangeProductServices, type ProductChanges } from './update_product';

/**
 * Taken from editVariant's second parameter, so a change to the services it needs shows up here as
 * a type error instead of a stale copy.
 */
type VariantEditServices = Parameters<typeof editVariant<unknown>>[1];

/** The writes on the catalogue: products, their variants and the units they are counted in. */
export const productCommands = defineCommands({
  createProduct: command({ right: QUICK_CREATE_PERMISSION, retryKey: 'kept-until-settled', readers: { price: readPriceValue }, run: createProductWithVariants }),
  changeProduct: command({
    right: UPDATE_PRODUCT_PERMISSION,
    retryKey: 'none',
    // The wrapper fixes the generic answer type to unknown and gives the table concrete input and
    // service types to infer from.
    run: (input: { readonly productId: string; readonly changes: ProductChanges }, services: ChangeProductServices<unknown>) => changeProduct(input, services),
  }),
  createVariant: command({
    right: UPDATE_PRODUCT_PERMISSION,
    retryKey: 'kept-until-settled',
    readers: { price: readPriceValue },
    // CreateVariantInput leaves clientReference optional, so KeyedInput is joined to it for this
    // keyed command.
    run: (input: CreateVariantInput & KeyedInput, services: CreateVariantServices<unknown>) => createVariant(input, services),
  }),
  /** Prices and the low-stock threshold are any number not below zero. */
  editVariant: command({
    right: UPDATE_PRODUCT_PERMISSION,
    retryKey: 'none',
    readers: { price: readPriceValue },
    run: (input: { readonly variantId: string; readonly changes: VariantChanges }, services: VariantEditServices) => editVariant(input, services),
  }),
  deleteVariant: command({ right: UPDATE_PRODUCT_PERMISSION, retryKey: 'none', run: (input: DeleteVariantInput, services: DeleteVariantServices<unknown>) => deleteVariant(input, services) }),
  createUnit: command({ right: UPDATE_PRODUCT_PERMISSION, retryKey: 'kept-until-settled', run: (input: CreateUnitInput, services: CreateUnitServices<unknown>) => createUnit(input, services) }),
});

