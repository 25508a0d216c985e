/*
 * Lets the reader pick one tag to filter posts by. The box loads the tags through the cubit it
 * finds above it, then opens a sheet that filters them by label. The sheet closes itself with the
 * tapped tag, and that result travels back through the awaited `showBottomSheet` call to the box,
 * which reports it to its parent and keeps it for its title.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useModalTitleId, useNavigator } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { TextController } from '@/core/widgets/text_controller';
import { BlogTagCubit, BlogTagInitial, BlogTagLoading, BlogTagSuccess } from '../cubits/blog_tag_cubit';
import { BlogTag, tagsEqual } from '../models/blog_tag';
import styles from './blog_tag_list.module.css';

const CHOOSE_ICON = ['M7 10l5 5l5-5'];
const TICK_ICON = ['M5 12l5 5l9-10'];
const NO_VALIDATORS = [] as const;

/**
 * The tag box above the list: a tap offers the tags in a sheet; the tag tapped there, or none when the sheet is
 * dismissed, goes to `onTagChosen` and becomes the box's own.
 */
export function BlogTagList({ onTagChosen }: { onTagChosen: (tag: BlogTag | undefined) => void }): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(BlogTagCubit);
  const state = useBlocState(BlogTagCubit);
  const [chosen, setChosen] = useState<BlogTag | undefined>(undefined);

  // Only the initial state starts a load, so the state changes that follow do not start another.
  useEffect(() => {
    if (state instanceof BlogTagInitial) void cubit.getBlogTags();
  }, [cubit, state]);

  if (state instanceof BlogTagLoading) {
    return (
      <div className={styles.boxSpace} aria-hidden>
        <CustomShimmer height={52} radius={12} />
      </div>
    );
  }
  // Before loading starts and after a failed load the box takes no space at all.
  if (!(state instanceof BlogTagSuccess)) return null;

  const open = async () => {
    // The entry for every tag has no value. It is built at each opening, so its label follows the
    // current language.
    const offered = [new BlogTag(translate('all'), undefined), ...state.tags];
    const picked = await UiUtils.showBottomSheet<BlogTag>(
      navigator,
      <TagListSheet tags={offered} chosen={chosen} />,
    );
    onTagChosen(picked);
    setChosen(picked);
  };

  // Choosing the "all" entry gives the same title as choosing nothing, because both lack a value.
  const title =
    chosen?.value === undefined ? translate('blogTags') : translate('selectedBlogTag', { tag: chosen.label });
  return (
    <div className={styles.boxSpace}>
      <button type="button" className={styles.box} aria-haspopup="dialog" onClick={() => void open()}>
        <span className={styles.boxTitle}>{title}</span>
        <OutlineIcon paths={CHOOSE_ICON} size={22} />
      </button>
    </div>
  );
}

/** The tags whose label holds the search text, both lower-cased; a tap closes the sheet with that tag. */
function TagListSheet({
  tags,
  chosen,
}: {
  tags: readonly BlogTag[];
  chosen: BlogTag | undefined;
}): ReactNode {
  const navigator = useNavigator();
  // Created once per sheet, so the typed text survives redraws. Listening to it redraws the sheet
  // on each change, which recomputes `query` and the rows.
  const [search] = useState(() => new TextController());
  useListenable(search);
  const query = search.text.toLowerCase();
  // A match anywhere in the label counts: "vin" finds "Mobilier Vintage". The "all" entry is
  // filtered like the others and can disappear from the rows.
  const shown = useMemo(() => tags.filter((tag) => tag.label.toLowerCase().includes(query)), [tags, query]);
  return (
    <div className={styles.sheet}>
      <h2 id={useModalTitleId()} className={styles.sheetTitle}>
        {translate('blogTags')}
      </h2>
      <CustomTextField controller={search} hintText="searchTags" validators={NO_VALIDATORS} />
      <ul className={styles.rows}>
        {shown.map((tag) => {
          // Compared with `tagsEqual`, since the "all" entry is a new object at each opening. In
          // the row keys, the `tag:` prefix keeps a tag whose value is "all" apart from the entry
          // without a value.
          const ticked = tagsEqual(tag, chosen);
          return (
            <li key={tag.value === undefined ? 'all' : `tag:${tag.value}`}>
              <button
                type="button"
                className={styles.row}
                aria-current={ticked || undefined}
                onClick={() => navigator.pop(tag)}
              >
                <span className={styles.rowLabel}>{tag.label}</span>
                {ticked && (
                  <span className={styles.tick}>
                    <OutlineIcon paths={TICK_ICON} size={20} />
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
