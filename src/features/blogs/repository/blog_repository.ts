import { Api } from '@/core/network/api';
import { DataOutput } from '@/core/paging/data_output';
import { JsonHelper } from '@/core/paging/json_helper';
import { asInt, isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { Blog } from '../models/blog';
import { BlogCategory } from '../models/blog_category';
import type { BlogFeedback } from '../models/blog_feedback';
import { BlogTag } from '../models/blog_tag';

/** A post and the posts the server relates to it. */
export interface BlogDetails {
  blog: Blog;
  related: readonly Blog[];
}

/** The page object under a reply's `data`. */
function pageOf(reply: Json): Json {
  const data = reply.data;
  if (!isJson(data)) throw new ReplyFormatError(`"data": expected an object, got ${typeName(data)}`);
  return data;
}

/** Logs a failure where it happened and passes it on unchanged. */
async function logged<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    Log.error(error);
    throw error;
  }
}

/** The blog endpoints. */
export class BlogRepository {
  private static _instance: BlogRepository | undefined;

  static get instance(): BlogRepository {
    BlogRepository._instance ??= new BlogRepository();
    return BlogRepository._instance;
  }

  /** One page of posts of a category (every category without one), with a tag value when given. */
  getBlogs({
    categoryId,
    tag,
    page = 1,
  }: {
    categoryId?: number;
    tag?: string;
    page?: number;
  } = {}): Promise<DataOutput<Blog>> {
    return logged(async () => {
      const reply = await Api.get('blogs', {
        queryParameters: {
          ...(categoryId === undefined ? {} : { category_id: categoryId }),
          ...(tag === undefined ? {} : { tag }),
          page,
        },
      });
      const data = pageOf(reply);
      return new DataOutput({
        total: asInt(data, 'total'),
        data: JsonHelper.parseList(data.data, Blog.fromJson),
      });
    });
  }

  /** One post by its id and/or slug, and its related posts; a reply without the post fails. */
  getBlogDetails({ id, slug }: { id?: number; slug?: string }): Promise<BlogDetails> {
    return logged(async () => {
      const reply = await Api.get('blogs', {
        queryParameters: { ...(id === undefined ? {} : { id }), ...(slug === undefined ? {} : { slug }) },
      });
      const [blog] = JsonHelper.parseList(pageOf(reply).data, Blog.fromJson);
      if (blog === undefined) throw new ReplyFormatError('The reply holds no post.');
      return { blog, related: JsonHelper.parseList(reply.related_articles, Blog.fromJson) };
    });
  }

  getPopularBlogs(): Promise<readonly Blog[]> {
    return logged(async () => {
      const reply = await Api.get('get-popular-blogs', { queryParameters: { per_page: 4 } });
      return JsonHelper.parseList(pageOf(reply).data, Blog.fromJson);
    });
  }

  /** The categories in reply order; a reply without `data` has none. */
  getBlogCategories(): Promise<readonly BlogCategory[]> {
    return logged(async () => {
      const reply = await Api.get('get-blog-categories', { queryParameters: { per_page: 100 } });
      if (reply.data == null) return [];
      return JsonHelper.parseList(pageOf(reply).data, BlogCategory.fromJson);
    });
  }

  /** The tags; `data` is the list itself. */
  getBlogTags(): Promise<readonly BlogTag[]> {
    return logged(async () => {
      const reply = await Api.get('blog-tags');
      return JsonHelper.parseList(reply.data, BlogTag.fromJson);
    });
  }

  /**
   * Sends the reader's verdict as its wire value (`BlogFeedback.wireValue`); without one, `blog_id` goes alone
   * and the verdict is withdrawn.
   */
  addBlogFeedback(blogId: number, isUseful: BlogFeedback['wireValue'] | undefined): Promise<void> {
    return logged(async () => {
      await Api.post('set-blog-feedback', {
        parameter: { blog_id: blogId, ...(isUseful === undefined ? {} : { is_useful: isUseful }) },
      });
    });
  }
}
