/** The data of a "chat" push from a buyer (user 4) about listing 12, conversation 57, to the seller. */
export function chatPush(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const data: Record<string, string | undefined> = {
    type: 'chat',
    user_type: 'buyer',
    item_offer_id: '57',
    user_id: '4',
    item_id: '12',
    message: 'Mai este disponibilă?',
    unread_count: '1',
    updated_at: '2026-12-20T10:00:00.000000Z',
    item_offer_amount: '450',
    user_name: 'Andrei Constantin',
    user_profile: 'https://x.ro/a.jpg',
    my_user_name: 'Ana Pop',
    my_user_profile: '',
    item_name: 'Comodă vintage',
    item_image: 'https://x.ro/12.jpg',
    item_price: '500 lei',
    ...overrides,
  };
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => entry[1] != null),
  );
}
