import type { GeminiFault, GeminiRequest } from '@sandbox/routes/gemini';
import { sandbox } from '@test/setup';

/** Sets the sandbox's AI switches until the test's reset. */
export async function geminiSwitches(switches: { delay_ms?: number; fault?: GeminiFault | null }) {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__gemini', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(switches),
    }),
  );
  if (!reply.ok) throw new Error(`The AI switches were refused: ${await reply.text()}`);
}

/** The forms the AI endpoints received, oldest first. */
export async function geminiRequests(): Promise<GeminiRequest[]> {
  const reply = await sandbox.fetch(new Request('http://sandbox.test/api/__gemini/requests'));
  return ((await reply.json()) as { data: GeminiRequest[] }).data;
}
