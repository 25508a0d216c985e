/*
 * Shows the current kind of product video on a button and, while open, a menu of the kinds below
 * it. The choice is held in local state that starts from the prop, so the label changes at once
 * without waiting for the parent to pass the new kind back. Opening, closing, focus refs and key
 * handling come from the popup hook, and the checked entry follows the local state rather than the
 * prop.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { usePopupMenu } from '@/core/widgets/popup_menu';
import { ProductVideoType } from '@/features/item';
import styles from './video_type_selector.module.css';

export interface VideoTypeSelectorProps {
  /** The type shown; a new value given replaces the one chosen before. */
  type: ProductVideoType;
  /** Told only of a type other than the one selected. */
  onChanged: (type: ProductVideoType) => void;
}

/** A small button naming the product video's kind, with a menu of the four kinds anchored under its end. */
export function VideoTypeSelector({ type, onChanged }: VideoTypeSelectorProps): ReactNode {
  const [selected, setSelected] = useState(type);
  const menuId = useId();
  // The two selectors match the role and checked attributes set on the menu's entries below, so a
  // change to those attributes has to be made here as well.
  const { open, setOpen, close, buttonRef, menuRef, onKeyDown } = usePopupMenu(
    '[role="menuitemradio"]',
    '[aria-checked="true"]',
  );

  // Depends on the prop's value alone: a parent that renders again with the same type leaves the
  // local choice standing.
  useEffect(() => setSelected(type), [type]);

  const choose = (chosen: ProductVideoType) => {
    // Picking the entry already checked just closes the menu, without telling the parent.
    if (chosen !== selected) {
      setSelected(chosen);
      onChanged(chosen);
    }
    close();
  };

  return (
    <div className={styles.anchor}>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={`${translate('videoType')}: ${translate(selected.apiValue)}`}
        onClick={() => setOpen((value) => !value)}
      >
        <span>{translate(selected.apiValue)}</span>
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden>
          <path d="m7 10 5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      {open ? (
        <>
          <div className={styles.layer} onClick={close} aria-hidden />
          <div ref={menuRef} id={menuId} className={styles.menu} role="menu" onKeyDown={onKeyDown}>
            {ProductVideoType.values.map((member) => (
              <button
                key={member.name}
                type="button"
                role="menuitemradio"
                aria-checked={member === selected}
                className={styles.item}
                tabIndex={member === selected ? 0 : -1}
                onClick={() => choose(member)}
              >
                {translate(member.apiValue)}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
