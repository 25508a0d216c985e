import type { ReactNode } from 'react';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { SellerDashboardTodos } from '../models/seller_dashboard_data';
import { DASHBOARD_ICONS, type DashboardIcon } from './dashboard_blocks';
import styles from './dashboard_cards.module.css';
import {
  _countLabel,
  _isPastDeadline,
  _relativeAge,
  _shortDate,
  _shortDateTime,
  _translatedDetail,
  DASHBOARD_WORDS,
} from './dashboard_text';

/** One to-do row: what it counts, the line below its label, what a tap opens and whether it is urgent. */
export interface _TodoData {
  icon: DashboardIcon;
  /**
   * A translation key, not the shown text. It is also the row's React key and part of its
   * `data-key`, so it must be unique among the rows.
   */
  labelKey: string;
  count: number;
  /**
   * Already translated. Undefined or empty leaves the line out, and the label then stands alone.
   */
  detail: string | undefined;
  onTap: () => void;
  /**
   * Changes the styling and the `data-urgent` attribute; the order of the rows does not depend on
   * it.
   */
  urgent: boolean;
}

/** Where the to-dos lead. */
export interface TodoActions {
  /** The seller's orders (shipping and returns). */
  openSellerOrders: () => void;
  /**
   * Run by the offers row alone, whereas `openSellerOrders` serves two rows.
   */
  openOffers: () => void;
  /** The chat tab on its selling inbox. */
  openMessages: () => void;
}

/** The four rows, always all of them: to ship, offers, messages, returns. */
export function todoRowsOf(todos: SellerDashboardTodos, actions: TodoActions): _TodoData[] {
  const { deExpediat, oferte, mesaje, retururi } = todos;
  // Computed once so that the wording and the urgency of the returns row cannot disagree.
  const returnsPast = _isPastDeadline(retururi.primulTermen);
  // Shipping urgency rests on the count `depasite`, not on a date: with 2 overdue the detail gives
  // that number and the row is urgent, with 0 it gives the first due time. Returns have no such
  // count here and go by their first deadline. Offers and messages are never urgent.
  return [
    {
      icon: DASHBOARD_ICONS.box,
      labelKey: 'sellerDashboardToShip',
      count: deExpediat.numar,
      detail:
        deExpediat.depasite < 1
          ? _translatedDetail('sellerDashboardFirstDue', _shortDateTime(deExpediat.primulTermen))
          : translate('sellerDashboardOverdue', { count: String(deExpediat.depasite) }),
      onTap: actions.openSellerOrders,
      urgent: deExpediat.depasite >= 1,
    },
    {
      icon: DASHBOARD_ICONS.offer,
      labelKey: 'sellerDashboardOffersToAnswer',
      count: oferte.numar,
      detail: _translatedDetail('sellerDashboardOldest', _relativeAge(oferte.ceaMaiVeche)),
      onTap: actions.openOffers,
      urgent: false,
    },
    {
      icon: DASHBOARD_ICONS.chat,
      labelKey: 'sellerDashboardNewMessages',
      count: mesaje.numar,
      detail: _countLabel(mesaje.cumparatori, ...DASHBOARD_WORDS.buyers),
      onTap: actions.openMessages,
      urgent: false,
    },
    {
      icon: DASHBOARD_ICONS.returns,
      labelKey: 'sellerDashboardReturns',
      count: retururi.numar,
      detail: _translatedDetail(
        returnsPast ? 'sellerDashboardDeadlineOverdue' : 'sellerDashboardReplyBy',
        _shortDate(retururi.primulTermen),
      ),
      onTap: actions.openSellerOrders,
      urgent: returnsPast,
    },
  ];
}

/** A to-do: the icon, the label over its detail, the count and a chevron; amber when urgent. */
export function _TodoRow({ data }: { data: _TodoData }): ReactNode {
  // A real button, so the whole row can be reached and pressed from the keyboard; `type="button"`
  // keeps it from submitting a surrounding form.
  return (
    <button
      type="button"
      className={`${styles.todoRow} ${data.urgent ? styles.urgent : ''}`}
      data-key={`todo-${data.labelKey}`}
      data-urgent={data.urgent}
      onClick={data.onTap}
    >
      <span className={styles.todoIcon}>
        <OutlineIcon paths={data.icon} size={22} />
      </span>
      <span className={styles.todoText}>
        <span className={styles.todoLabel}>{translate(data.labelKey)}</span>
        {data.detail !== undefined && data.detail !== '' && (
          <span className={styles.todoDetail}>{data.detail}</span>
        )}
      </span>
      <span className={styles.todoCount}>{NumberExtension.compact(data.count)}</span>
      <OutlineIcon paths={DASHBOARD_ICONS.chevron} size={18} className={styles.chevron} />
    </button>
  );
}

/** The open to-dos of the shop. */
export function _TodoSection({
  todos,
  actions,
}: {
  todos: SellerDashboardTodos;
  actions: TodoActions;
}): ReactNode {
  // Rows with a count of 0 are drawn too, so the section keeps its shape when nothing is open.
  return (
    <section className={styles.todoSection}>
      <h2 className={styles.todoTitle}>{translate('sellerDashboardTodoTitle')}</h2>
      {todoRowsOf(todos, actions).map((row) => (
        <_TodoRow key={row.labelKey} data={row} />
      ))}
    </section>
  );
}
