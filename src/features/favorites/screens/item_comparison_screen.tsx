/*
 * Loads the saved comparisons once after mounting and shows a spinner, an empty state or the
 * chips, depending on how that load ended. Tapping a chip, or the hint shown before anything is
 * opened, fetches that comparison's detail, which is then laid out as a table with one column per
 * listing. List, detail and loading flag are separate state, so a failed opening leaves the chips
 * and the last good table in place. Taps on a column header lead to the listing's own page.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import tapTarget from '@/core/theme/tap_target.module.css';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import {
  comparisonRows,
  type ItemComparisonDetail,
  type ItemComparisonItem,
  type ItemComparisonSummary,
} from '../models/item_comparison';
import { ItemComparisonRepository } from '../repository/item_comparison_repository';
import styles from './item_comparison_screen.module.css';

/**
 * SVG paths for two upright boxes side by side, x 4 to 10 and x 14 to 20, both from y 5 to 19. The
 * last two paths have zero length, so they appear as dots only when the stroke has round or square
 * caps.
 */
const COMPARE_ICON = ['M4 5h6v14H4z', 'M14 5h6v14h-6z', 'M7 9h0', 'M17 9h0'];

/** The error's own text: an API failure's message ("ApiException" without one), else its string form. */
function errorText(error: unknown): string {
  // Tested before the general Error case, so an API failure goes through its own toString even if
  // its class derives from Error.
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  // Anything can be thrown in JavaScript, so a value that is no Error still yields some text for
  // the message.
  return String(error);
}

export interface ItemComparisonScreenProps {
  /**
   * Lets a caller supply another source; the screen's route passes none and so uses the shared
   * instance.
   */
  repository?: ItemComparisonRepository;
}

/** The user's saved comparisons as chips, and the chosen one as a table of its listings side by side. */
export function ItemComparisonScreen({ repository }: ItemComparisonScreenProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const source = repository ?? ItemComparisonRepository.instance;
  // Undefined means the list has not answered yet, while an empty array means it has answered with
  // nothing or failed. The two must stay distinct, because the first draws the spinner and the
  // second the empty state.
  const [summaries, setSummaries] = useState<readonly ItemComparisonSummary[] | undefined>(undefined);
  // Holds the last comparison that loaded successfully and is not cleared when another one is
  // requested.
  const [detail, setDetail] = useState<ItemComparisonDetail | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // Limits the screen to one list request per mount, even when the effect runs again because a
    // dependency changed or React's strict mode repeats it in development.
    if (started.current) return;
    started.current = true;
    source.list().then(
      (list) => {
        // The answer may arrive after the user has left, so state is set only while the screen is
        // still mounted.
        if (mounted.current) setSummaries(list);
      },
      (error: unknown) => {
        // The empty state stands for a failed load; reopening the screen loads again.
        Log.error(error);
        if (mounted.current) setSummaries([]);
      },
    );
  }, [source, mounted]);

  // Fetches one comparison and swaps it in only on success. On failure the message goes to a snack
  // bar and the previous detail stays, so the earlier table returns as soon as loading ends.
  const open = async (summary: ItemComparisonSummary) => {
    setLoading(true);
    try {
      const opened = await source.show(summary.id);
      if (mounted.current) setDetail(opened);
    } catch (error) {
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, errorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the spinner
      // in place of the table.
      if (mounted.current) setLoading(false);
    }
  };

  let body: ReactNode;
  if (summaries === undefined) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Se încarcă" />
      </div>
    );
  } else if (summaries.length === 0) {
    body = <EmptyComparisonState onDiscover={() => void navigator.pushNamed('itemsList')} />;
  } else {
    let detailArea: ReactNode;
    // Checked before the detail, so the spinner covers an earlier table while the next one loads.
    if (loading) {
      detailArea = (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Se încarcă" />
        </div>
      );
    } else if (detail === undefined) {
      // The first element exists here, because an empty list was already handled by the branch
      // above.
      detailArea = <TapComparisonHint onOpen={() => void open(summaries[0])} />;
    } else {
      detailArea = <ComparisonTable detail={detail} />;
    }
    // A chip counts as pressed when its id matches the loaded detail, not the last tap. The mark
    // therefore moves only once the new comparison has arrived, and stays where it was if that
    // fails.
    body = (
      <>
        <h2 className={styles.heading}>Comparații salvate</h2>
        <p className={styles.text}>
          Deschide o comparație și verifică rapid prețul, starea, vânzătorul și câmpurile disponibile.
        </p>
        <div className={styles.chips}>
          {summaries.map((summary) => (
            <button
              key={summary.id}
              type="button"
              className={`${styles.chip} ${tapTarget.target}`}
              aria-pressed={detail !== undefined && detail.id === summary.id}
              onClick={() => void open(summary)}
            >
              {summary.label}
            </button>
          ))}
        </div>
        {detailArea}
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title="Compară obiecte" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

function EmptyComparisonState({ onDiscover }: { onDiscover: () => void }): ReactNode {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <OutlineIcon paths={COMPARE_ICON} size={40} />
      </span>
      <p className={styles.text}>Nu ai comparații salvate încă.</p>
      <AppButton label="" child="Descoperă obiecte" onPressed={onDiscover} />
    </div>
  );
}

function TapComparisonHint({ onOpen }: { onOpen: () => void }): ReactNode {
  return (
    <div className={styles.hint}>
      <AppButton
        variant="outlined"
        label=""
        child="Deschide prima comparație"
        icon={<OutlineIcon paths={COMPARE_ICON} size={20} />}
        onPressed={onOpen}
      />
    </div>
  );
}

/**
 * Lays the listings out as columns and the compared fields as rows. Cells are placed purely by
 * position, so a row's values must follow the order of the items: with three listings, a row is
 * its label followed by three values.
 */
function ComparisonTable({ detail }: { detail: ItemComparisonDetail }): ReactNode {
  const rows = comparisonRows(detail);
  return (
    <div className={styles.tableBox}>
      <div className={styles.tableScroll}>
        <table className={styles.table}>
          <thead>
            <tr className={styles.headRow}>
              <th scope="col" className={styles.labelCell}>
                Câmp
              </th>
              {detail.items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one listing may stand twice, and columns never move
                <th key={`${index}-${item.id}`} scope="col" className={styles.valueCell}>
                  <ItemHeader item={item} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, rowIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an extra row may repeat a fixed row's label
              <tr key={`${rowIndex}-${row.label}`}>
                <th scope="row" className={styles.labelCell}>
                  {row.label}
                </th>
                {row.values.map((value, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the cells follow the listings' order
                  <td key={index} className={styles.valueCell}>
                    {value}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * Column heading that doubles as a button to the listing, passing its id as item_id. A listing
 * without an image hands over an empty source and asks for the product placeholder.
 */
function ItemHeader({ item }: { item: ItemComparisonItem }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.itemHeader}
      onClick={() => void navigator.pushNamed('/adDetailsScreen', { item_id: item.id })}
    >
      <span className={styles.itemImage}>
        <CustomImage src={item.image ?? ''} fit="cover" placeholderKind="product" />
      </span>
      <span className={styles.itemName}>{item.name}</span>
    </button>
  );
}

/** The route of "/itemComparisonScreen", a plain page without arguments. */
ItemComparisonScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <ItemComparisonScreen /> });
