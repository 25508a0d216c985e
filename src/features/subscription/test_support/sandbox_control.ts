/** Sets the variants a sandbox control endpoint ("__payments") answers with; a refusal fails the test at once. */
export async function setControlVariants(control: string, variants: object): Promise<void> {
  const reply = await fetch(`http://sandbox.test/api/${control}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(variants),
  });
  if (!reply.ok) throw new Error(`The sandbox refused the variants: ${await reply.text()}`);
}

/** What a sandbox control endpoint recorded, as its "data". */
export async function controlState<T>(control: string): Promise<T> {
  const reply = await fetch(`http://sandbox.test/api/${control}`);
  return ((await reply.json()) as { data: T }).data;
}
