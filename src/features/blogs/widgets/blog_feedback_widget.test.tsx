/*
 * Drives the feedback block through taps and compares two things: what the screen shows and what
 * reaches the server. Every request passes through a handler that copies its body into `sent`
 * before the sandbox answers it. The clock is faked before each test, so the one-second wait moves
 * only when `waitOut` moves it. A typical test signs in, shows a post, taps, reads `shown()`,
 * waits, then reads `sent`.
 */
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { PageRoute, type RouteSettings } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { BlogFeedbackCubit } from '../cubits/blog_feedback_cubit';
import { Blog } from '../models/blog';
import { BlogFeedbackWidget } from './blog_feedback_widget';

/** The bodies of the verdicts sent, in order. */
let sent: Record<string, string>[];
// Taken before the clock is faked, for the waits that must pass in real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * The argument is spread last, so it replaces the default counts or adds a saved verdict. The
 * counts already include that verdict: with `user_feedback: 1` the 10 holds the reader's own vote,
 * and withdrawing it shows 9.
 */
function post(feedback: { user_feedback?: number; useful_count?: number; not_useful_count?: number } = {}) {
  return Blog.fromJson({
    id: 101,
    slug: 'cum-alegi-un-fotoliu-vintage',
    title: 'Cum alegi un fotoliu vintage',
    description: '<p>Text</p>',
    category: { id: 1, name: 'Amenajări' },
    image: '/storage/blog/a.jpg',
    created_at: '2024-03-05T09:30:00Z',
    useful_count: 10,
    not_useful_count: 3,
    ...feedback,
  });
}

/** Shows the block for the post on a page of its own ("/verdict"), over "main". */
function showBlock(blog: Blog) {
  // Made outside the page's builder, so a rebuild of the page hands the block the same holder.
  const cubit = new BlogFeedbackCubit();
  const route = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      builder: () => (
        <BlocProvider value={cubit}>
          <BlogFeedbackWidget blog={blog} />
        </BlocProvider>
      ),
    });
  return renderRoutes({ '/verdict': route }, '/verdict');
}

/**
 * The widget checks the session at the tap and again before sending, so tests that expect a
 * request need this first. The token is issued for the same id as the user.
 */
function signIn() {
  AppSession.user = new User({ id: 7, name: 'Ana Pop', email: 'ana@exemplu.ro' });
  AppSession.token = sandbox.auth.issueToken(7);
}

/**
 * A button's accessible name is its label, a colon and the count. Matching only up to the colon
 * keeps finding the button after the count has moved.
 */
const useful = () => screen.getByRole('button', { name: /^Util:/ });
const notUseful = () => screen.getByRole('button', { name: /^Nu mi-a fost util:/ });
const pressed = (button: HTMLElement) => button.getAttribute('aria-pressed') === 'true';
/** What the block shows: the counts and which verdict is pressed. */
const shown = () => ({
  useful: useful().textContent,
  notUseful: notUseful().textContent,
  pressed: pressed(useful()) ? 'useful' : pressed(notUseful()) ? 'notUseful' : 'none',
});

async function tap(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
  });
}

/**
 * The default equals the block's debounce time. The loop afterwards advances the faked clock by 0,
 * so only `ms` counts towards the debounce and waits such as 999 then 1 stay exact.
 */
async function waitOut(ms = 1000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // The reply and the holder's answer arrive on later turns, some of them after work outside the faked clock
  // (the request's own promises), so each turn also lets a little real time pass.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    });
  }
}

beforeEach(async () => {
  await loadFallbackTranslations();
  sent = [];
  server.use(
    http.post('*/api/set-blog-feedback', async ({ request }) => {
      // A request body can be read only once, so a clone is read here and the untouched request
      // goes on to the sandbox.
      sent.push(Object.fromEntries((await request.clone().formData()).entries()) as Record<string, string>);
      return sandbox.fetch(request);
    }),
  );
  // Faked only after the translations have loaded, so that loading never waits on a stopped clock.
  vi.useFakeTimers({ shouldAdvanceTime: false });
});

afterEach(() => {
  vi.useRealTimers();
  AppLocalization.resetForTests();
});

describe('BlogFeedbackWidget', () => {
  // The second tap on the pressed verdict clears it, so the counts go 10, 11, 10. The debounced
  // value is then none, equal to the saved one, and no request is made.
  it('moves the count up and down on two quick taps and sends nothing', async () => {
    signIn();
    showBlock(post());
    await tap(useful());
    expect(shown()).toEqual({ useful: '11', notUseful: '3', pressed: 'useful' });
    await tap(useful());
    expect(shown()).toEqual({ useful: '10', notUseful: '3', pressed: 'none' });
    await waitOut();
    expect(sent).toEqual([]);
  });

  it('moves a saved useful verdict to not useful and sends is_useful 0 once, a second after the tap', async () => {
    signIn();
    showBlock(post({ user_feedback: 1 }));
    await tap(notUseful());
    expect(shown()).toEqual({ useful: '9', notUseful: '4', pressed: 'notUseful' });
    // One millisecond short of the debounce nothing may have left; the next millisecond completes
    // it.
    await waitOut(999);
    expect(sent).toEqual([]);
    await waitOut(1);
    expect(sent).toEqual([{ blog_id: '101', is_useful: '0' }]);
    await waitOut(5000);
    expect(sent).toHaveLength(1);
  });

  it('rolls back both counts and the pressed verdict when the server refuses it', async () => {
    signIn();
    showBlock(post({ user_feedback: 1 }));
    sandbox.faults.once({
      method: 'POST',
      path: 'set-blog-feedback',
      status: 500,
      body: { error: true, message: 'x', data: null },
    });
    await tap(notUseful());
    await waitOut();
    // The rollback runs the same count moves in reverse: 9 and 4 after the tap go back to 10 and
    // 3.
    expect(shown()).toEqual({ useful: '10', notUseful: '3', pressed: 'useful' });
  });

  it('withdraws a saved verdict with blog_id alone', async () => {
    signIn();
    showBlock(post({ user_feedback: 1 }));
    await tap(useful());
    expect(shown()).toEqual({ useful: '9', notUseful: '3', pressed: 'none' });
    await waitOut();
    // Tapping the pressed verdict leaves none, which travels as a body without `is_useful`.
    expect(sent).toEqual([{ blog_id: '101' }]);
  });

  // The counts go from 10/3 to 9/3, 9/4 and back to 10/3. Each tap restarts the wait, so only the
  // last verdict is compared with the saved one.
  it('sends nothing when the reader comes back to the saved verdict within the second', async () => {
    signIn();
    showBlock(post({ user_feedback: 1 }));
    await tap(useful());
    await tap(notUseful());
    await tap(useful());
    expect(shown()).toEqual({ useful: '10', notUseful: '3', pressed: 'useful' });
    await waitOut();
    expect(sent).toEqual([]);
  });

  it('keeps a verdict the server took as the saved one', async () => {
    signIn();
    showBlock(post());
    await tap(useful());
    await waitOut();
    // The first reply made "useful" the saved verdict, so clearing it and choosing it again ends
    // where the server already is. Without that update a second, identical request would follow.
    await tap(useful());
    await tap(useful());
    await waitOut();
    expect(sent).toEqual([{ blog_id: '101', is_useful: '1' }]);
  });

  it('asks a guest to sign in and changes nothing', async () => {
    const asked = vi.fn();
    const unregister = UiUtils.registerLoginRequiredSheet(asked);
    try {
      showBlock(post());
      await tap(useful());
      expect(asked).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual({ useful: '10', notUseful: '3', pressed: 'none' });
      await waitOut();
      expect(sent).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so this sheet handler does not stay registered for
      // later tests.
      unregister();
    }
  });

  it('sends a verdict still waiting when the block goes away, unless it is the saved one', async () => {
    signIn();
    const app = showBlock(post());
    await tap(useful());
    await act(async () => {
      app.key.currentState!.pop();
    });
    // No faked time passes here, so the request can only come from the block's cleanup and not
    // from its debounce. The full second after it shows that the disposed timer does not send the
    // verdict again.
    await waitOut(0);
    expect(sent).toEqual([{ blog_id: '101', is_useful: '1' }]);
    await waitOut();
    expect(sent).toHaveLength(1);
  });

  it('sends nothing when the block goes away with the saved verdict waiting', async () => {
    signIn();
    // Here 0 is a saved "not useful" verdict, not a missing one. The three taps go useful, none,
    // not useful, so the cleanup finds the saved verdict waiting.
    const app = showBlock(post({ user_feedback: 0 }));
    await tap(useful());
    await tap(useful());
    await tap(notUseful());
    await act(async () => {
      app.key.currentState!.pop();
    });
    await waitOut();
    expect(sent).toEqual([]);
  });
});
