/** A push as the sandbox sends it: the data map (every value text), an optional notification block. */
export interface SandboxPush {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * Pushes of every kind, and malformed ones, by name: a test sends one to a user with
 * POST /api/__push/send {"user_id", "seed", "mode"}. The chat and offer ones are about Mihai's listing 1
 * ("Comodă vintage din lemn masiv") and his conversation 601 with Ioana.
 */
export function seedPushes(): Record<string, SandboxPush> {
  const listing = {
    item_id: '1',
    item_name: 'Comodă vintage din lemn masiv',
    item_image: 'https://picsum.photos/seed/comoda/400/300',
    item_price: '1.250 lei',
  };
  return {
    chat: {
      data: {
        type: 'chat',
        user_type: 'buyer',
        item_offer_id: '601',
        user_id: '1',
        message: 'Bună ziua, mai este disponibilă comoda?',
        unread_count: '1',
        updated_at: '2026-12-20T10:00:00.000000Z',
        item_offer_amount: '',
        user_name: 'Ioana Popescu',
        user_profile: '',
        my_user_name: 'Mihai Ionescu',
        my_user_profile: '',
        ...listing,
      },
      notification: {
        title: 'Mesaj nou despre Comodă vintage',
        body: 'Bună ziua, mai este disponibilă comoda?',
      },
    },
    offer: {
      data: {
        type: 'offer',
        user_id: '1',
        item_offer_id: '1',
        user_name: 'Ioana Popescu',
        user_profile: '',
        ...listing,
      },
      notification: { title: 'Ofertă nouă', body: 'Ioana Popescu vrea Comodă vintage din lemn masiv' },
    },
    notification: {
      data: { type: 'notification', notification_id: '1' },
      notification: { title: 'Anunț', body: 'Ai o notificare nouă' },
    },
    favoriteAvailable: {
      data: { type: 'favorit_redisponibil', item_id: '1' },
      notification: { title: 'Din nou disponibil', body: 'Comodă vintage din lemn masiv' },
    },
    itemUpdate: {
      data: { type: 'item-update', status: 'approved' },
      notification: { title: 'Anunț aprobat', body: 'Anunțul tău este acum public' },
    },
    itemEdit: { data: { type: 'item-edit', item_id: '1' }, notification: { title: 'Anunț modificat' } },
    payment: {
      data: { type: 'payment' },
      notification: { title: 'Plată primită', body: 'Pachetul este activ' },
    },
    jobApplication: {
      data: { type: 'job-application', item_id: '40' },
      notification: { title: 'Candidatură nouă' },
    },
    applicationStatus: { data: { type: 'application-status' }, notification: { title: 'Candidatura ta' } },
    itemReview: { data: { type: 'item-review' }, notification: { title: 'Recenzie nouă' } },
    verificationStatus: {
      data: { type: 'verifcation-request-update' },
      notification: { title: 'Verificare', body: 'Cererea ta a fost analizată' },
    },
    blog: { data: { type: 'blog', blog_id: '1' }, notification: { title: 'Articol nou' } },
    evenimentInvitatie: {
      data: { type: 'eveniment-invitatie', slug: 'targ-vintage' },
      notification: { title: 'Invitație' },
    },
    evenimentBilet: { data: { type: 'eveniment-bilet' }, notification: { title: 'Biletul tău' } },
    evenimentAmintire: { data: { type: 'eveniment-amintire' }, notification: { title: 'Mâine' } },
    evenimentFeedback: { data: { type: 'eveniment-feedback', slug: 'targ-vintage' } },
    evenimentFeedbackExpozant: { data: { type: 'eveniment-feedback-expozant', slug: 'targ-vintage' } },
    evenimentCumparator: { data: { type: 'eveniment-cumparator', slug: 'targ-vintage' } },
    analizaAnunturi: { data: { type: 'analiza-anunturi' }, notification: { title: 'Analiza anunțurilor' } },
    // Malformed: a known kind missing its required key, a number that is not one, and no kind at all.
    invitationWithoutSlug: { data: { type: 'eveniment-invitatie' }, notification: { title: 'Invitație' } },
    blogWithBadId: { data: { type: 'blog', blog_id: 'unu' }, notification: { title: 'Articol' } },
    withoutType: { data: { item_id: '1' }, notification: { title: 'Fără tip' } },
  };
}
