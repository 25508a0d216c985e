/*
 * Draws menu sections as cards of tappable rows from the plain data in `menu_model`. A section
 * maps its items to rows, and a row passes the nearest navigator to its item's action, so the
 * widgets know nothing of routes or login rules. Titles go through `translate` at render time.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import type { MenuItem, MenuSection } from './menu_model';
import styles from './menu_widgets.module.css';

function Chevron(): ReactNode {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9.29 6.71a1 1 0 0 0 0 1.41L13.17 12l-3.88 3.88a1 1 0 1 0 1.42 1.41l4.59-4.59a1 1 0 0 0 0-1.41L10.7 6.7a1 1 0 0 0-1.41.01Z" />
    </svg>
  );
}

/** One menu row: icon, title and subtitle, and the chevron or its own trailing view when asked; a tap runs the action. */
export function MenuItemWidget({ item }: { item: MenuItem }): ReactNode {
  const navigator = useNavigator();
  const tap = () => {
    // A click handler has nobody to return a promise to, so a rejected action is logged here
    // instead of ending as an unhandled rejection.
    item.action.execute(navigator).catch((error: unknown) => Log.error(error));
  };
  // The trailing view appears only with `showTrailing`; a `trailing` given without it is not
  // drawn, and a missing one falls back to the chevron.
  return (
    <button type="button" className={styles.row} onClick={tap}>
      <span className={styles.icon} aria-hidden="true">
        {item.icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{translate(item.titleKey)}</span>
        {item.subtitleKey !== undefined && (
          <span className={styles.subtitle}>{translate(item.subtitleKey)}</span>
        )}
      </span>
      {item.showTrailing && (item.trailing ?? <Chevron />)}
    </button>
  );
}

/** A titled group of rows on one card, the rows parted by thin dividers. */
export function MenuSectionWidget({ section }: { section: MenuSection }): ReactNode {
  // An untitled section gets neither a label nor a heading. Rows are keyed by `titleKey`, so it
  // must be unique within a section.
  return (
    <section className={styles.section} aria-label={section.titleKey && translate(section.titleKey)}>
      {section.titleKey !== undefined && <h2 className={styles.heading}>{translate(section.titleKey)}</h2>}
      <ul className={styles.card}>
        {section.items.map((item) => (
          <li key={item.titleKey} className={styles.item}>
            <MenuItemWidget item={item} />
          </li>
        ))}
      </ul>
    </section>
  );
}
