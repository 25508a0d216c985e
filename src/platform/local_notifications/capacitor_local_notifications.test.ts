/*
 * Checks how a notification's layout, group and picture come out in the plug-in's schema, calling
 * the mapping directly so that no plug-in has to run.
 */
import { describe, expect, it } from 'vitest';
import { pluginNotificationOf } from './capacitor_local_notifications';

describe('pluginNotificationOf', () => {
  const base = { id: 7, channelKey: 'chat_channel', payload: { type: 'chat', item_id: '12' } };

  it.each([
    [
      { layout: 'bigPicture', picture: 'https://x.ro/p.jpg', body: 'Poză' },
      { largeBody: 'Poză', attachments: [{ id: 'picture', url: 'https://x.ro/p.jpg' }] },
    ],
    [
      { layout: 'messagingGroup', groupKey: '12', body: 'Bună' },
      { group: '12', largeBody: undefined, attachments: undefined },
    ],
    [{ layout: 'default' }, { group: undefined, title: '', body: '' }],
  ] as const)('turns %j into %j', (fields, expected) => {
    const schema = pluginNotificationOf({ ...base, ...fields });
    expect(schema).toMatchObject({ id: 7, channelId: 'chat_channel', extra: base.payload });
    // Each key is compared on its own, so an expected undefined also passes when the schema lacks
    // the key altogether.
    for (const [key, value] of Object.entries(expected))
      expect(schema[key as keyof typeof schema]).toEqual(value);
  });
});
