/*
 * Checks creating and cancelling orders through the repository against the sandbox server. Each
 * test signs in first, then judges the outcome by the returned order, by the orders in the sandbox
 * store, or by the error thrown.
 */
import { ordersOf } from '@sandbox/routes/cart';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { MarketplaceOrderRepository } from './marketplace_order_repository';

setUpAccountSandbox();

const orders = () => MarketplaceOrderRepository.instance;

describe('MarketplaceOrderRepository', () => {
  // A quantity of 0 is stored as 1. The pattern is that of a random version 4 UUID: the third
  // group starts with 4 and the fourth with 8, 9, a or b.
  it('sends a quantity below 1 as 1 and a fresh reference with each call', async () => {
    signInAs(SeedUsers.emailBuyer);
    const first = await orders().createOrder(7, 0);
    const second = await orders().createOrder(7, 2);
    expect(first.id).not.toBe(second.id);
    const [a, b] = ordersOf(sandbox.store);
    expect(a.quantity).toBe(1);
    expect(a.clientReference).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(b.clientReference).not.toBe(a.clientReference);
  });

  // The reference makes a repeated create harmless: the second call returns the first order's id
  // and the store still holds one order.
  it('gets the same order back for the same reference', async () => {
    signInAs(SeedUsers.emailBuyer);
    const first = await orders().createOrder(7, 1, { clientReference: 'ref-1' });
    const again = await orders().createOrder(7, 1, { clientReference: 'ref-1' });
    expect(again.id).toBe(first.id);
    expect(ordersOf(sandbox.store)).toHaveLength(1);
  });

  it('cancels an order', async () => {
    signInAs(SeedUsers.emailBuyer);
    const order = await orders().createOrder(7, 1);
    expect((await orders().cancelOrder(order.id)).status).toBe('cancelled');
  });

  // An order cannot be built from an array, so the call rejects even though the status is 200 and
  // `error` is false.
  it('fails on a reply whose data is no object', async () => {
    signInAs(SeedUsers.emailBuyer);
    sandbox.faults.once({
      method: 'POST',
      path: 'marketplace-orders',
      status: 200,
      body: { error: false, message: 'ok', data: [] },
    });
    await expect(orders().createOrder(7, 1)).rejects.toBeInstanceOf(ReplyFormatError);
  });
});
