/**
 * The help topics, in the order of the grid; a kind is also what "/helpTopicDetail" opens. Its members are the
 * only kinds: a text with a member's name is not one.
 */
export class HelpTopicKind {
  static readonly safety = new HelpTopicKind('safety');
  static readonly payments = new HelpTopicKind('payments');
  static readonly orders = new HelpTopicKind('orders');
  static readonly account = new HelpTopicKind('account');
  static readonly selling = new HelpTopicKind('selling');
  static readonly other = new HelpTopicKind('other');

  static readonly values: readonly HelpTopicKind[] = [
    HelpTopicKind.safety,
    HelpTopicKind.payments,
    HelpTopicKind.orders,
    HelpTopicKind.account,
    HelpTopicKind.selling,
    HelpTopicKind.other,
  ];

  private constructor(readonly name: 'safety' | 'payments' | 'orders' | 'account' | 'selling' | 'other') {}
}

export interface HelpTopic {
  kind: HelpTopicKind;
  titleKey: string;
  subtitleKey: string;
}

export interface HelpQuestion {
  questionKey: string;
  answerKey: string;
}

export interface HelpStep {
  titleKey: string;
  bodyKey: string;
}

export interface HelpTopicContent {
  titleKey: string;
  introKey: string;
  steps: readonly HelpStep[];
}

const TOPIC_NAMES: Record<HelpTopicKind['name'], string> = {
  safety: 'Safety',
  payments: 'Payments',
  orders: 'Orders',
  account: 'Account',
  selling: 'Selling',
  other: 'Other',
};

export const HELP_TOPICS: readonly HelpTopic[] = HelpTopicKind.values.map((kind) => ({
  kind,
  titleKey: `support${TOPIC_NAMES[kind.name]}Topic`,
  subtitleKey: `support${TOPIC_NAMES[kind.name]}TopicSubtitle`,
}));

export const HELP_QUESTIONS: readonly HelpQuestion[] = [
  'Payment',
  'Delivery',
  'Description',
  'Return',
  'DeleteAccount',
].map((name) => ({ questionKey: `supportQuestion${name}`, answerKey: `supportAnswer${name}` }));

/** Each topic's guide: its card's title, an introduction and three recommended steps. */
export function helpTopicContent(kind: HelpTopicKind): HelpTopicContent {
  const name = TOPIC_NAMES[kind.name];
  return {
    titleKey: `support${name}Topic`,
    introKey: `help${name}Intro`,
    steps: [1, 2, 3].map((step) => ({
      titleKey: `help${name}Step${step}Title`,
      bodyKey: `help${name}Step${step}Body`,
    })),
  };
}
