import { translate } from '@/core/extensions/string_extensions';
import { AppSession } from '@/core/storage/app_session';
import type { BlogCategory } from '../models/blog_category';

const OTHER = 'other';

/**
 * The name under which a category is shown. In Romanian the server's catch-all category, "Other" with no
 * Romanian name of its own, reads as the translation of "blogCategoryOther"; any other name shows as given.
 */
export function localizedBlogCategoryName(category: BlogCategory): string {
  const text = category.name.localized;
  const romanian = (AppSession.language?.code ?? 'ro').toLowerCase() === 'ro';
  const isOther = (value: string) => value.trim().toLowerCase() === OTHER;
  if (romanian && isOther(category.name.canonical) && isOther(text)) return translate('blogCategoryOther');
  return text;
}
