import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app';
import { SLOW_ORDER_MS } from './orders';

const IOANA = 1;
const MIHAI = 2;

function fixture(userId = IOANA) {
  const sandbox = createSandbox();
  const token = sandbox.auth.issueToken(userId);
  const call = (
    method: string,
    path: string,
    { bearer = true, json }: { bearer?: boolean; json?: unknown } = {},
  ) =>
    sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        headers: bearer ? { Authorization: `Bearer ${token}` } : {},
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
  const data = async (method: string, path: string) =>
    ((await (await call(method, path)).json()) as { data: Record<string, unknown> }).data;
  return { call, data };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the sandbox orders', () => {
  it('lists the buyer’s orders by stage and gives each viewer the actions of its role', async () => {
    const { data } = fixture();
    const page = await data('GET', 'marketplace-orders?type=buyer&etapa=de_platit');
    expect(page.total).toBe(2);
    const rows = page.data as Record<string, unknown>[];
    expect(rows.map((row) => row.status)).toEqual(['pending_payment', 'created']);
    expect(rows[0].allowed_actions).toContain('pay');
    const paid = fixture(MIHAI);
    expect((await paid.data('GET', 'marketplace-orders/9003')).allowed_actions).toEqual(['update_tracking']);
    expect((await data('GET', 'marketplace-orders/9003')).allowed_actions).toEqual([]);
  });

  it('sends the order in its seeded totals shape, waybill, courier history, pickup and receipt window', async () => {
    const { data } = fixture();
    expect((await data('GET', 'marketplace-orders/9001')).totals).toBeUndefined();
    expect(await data('GET', 'marketplace-orders/9002')).toMatchObject({
      totals: { payable_total_amount: expect.any(Number), shipping_cost: 15 },
    });
    const inTransit = await data('GET', 'marketplace-orders/9006');
    expect(inTransit.metadata).toMatchObject({ curier: { awb: 'FAN20260416', stare: 'in_tranzit' } });
    expect((inTransit.shipping_tracking as { history: unknown[] }).history).toHaveLength(2);
    expect((await data('GET', 'marketplace-orders/9012')).pickup).toMatchObject({
      location_code: 'eveniment_targ-de-iarna',
    });
    expect((await data('GET', 'marketplace-orders/9007')).receipt).toMatchObject({
      confirmare_48h: { poate_raspunde: true },
    });
  });

  it('gives the label only with a bearer', async () => {
    const { call } = fixture(MIHAI);
    expect((await call('GET', 'marketplace-orders/9005/courier/label', { bearer: false })).status).toBe(401);
    const label = await call('GET', 'marketplace-orders/9005/courier/label');
    expect(label.headers.get('content-type')).toBe('application/pdf');
    expect(await label.text()).toMatch(/^%PDF-1\.4[\s\S]*AWB FAN 2026\/0415/);
  });

  it('answers an endpoint with its queued faults, then as before', async () => {
    const { call, data } = fixture();
    for (const kind of ['envelope', 'page500', 'dataList', 'dataNull', 'slow']) {
      await call('POST', '__orders/faults', { bearer: false, json: { endpoint: 'order', kind } });
    }
    const envelope = await call('GET', 'marketplace-orders/9002');
    expect(await envelope.json()).toMatchObject({ error: true, code: 'comanda_indisponibila' });
    expect((await call('GET', 'marketplace-orders/9002')).status).toBe(500);
    expect(await data('GET', 'marketplace-orders/9002')).toEqual([]);
    expect(await data('GET', 'marketplace-orders/9002')).toBeNull();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const slow = data('GET', 'marketplace-orders/9002');
    await vi.advanceTimersByTimeAsync(SLOW_ORDER_MS);
    expect((await slow).id).toBe(9002);
  });

  it('changes an order’s status, actions and fields through the control route', async () => {
    const { call, data } = fixture();
    await call('POST', '__orders/9002', {
      bearer: false,
      json: { status: 'shipped', actions: ['confirm_receipt'], fields: { order_number: 1042 } },
    });
    expect(await data('GET', 'marketplace-orders/9002')).toMatchObject({
      status: 'shipped',
      allowed_actions: ['confirm_receipt'],
      order_number: 1042,
    });
    expect((await call('GET', 'marketplace-orders/9002', { bearer: false })).status).toBe(401);
    expect((await fixture(4).call('GET', 'marketplace-orders/9002')).status).toBe(404);
  });
});
