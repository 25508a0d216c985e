/*
 * Drives the questions cubit with a stubbed repository and checks the order of its states, then
 * checks how the question model reads and writes JSON. The cubit cases need no server, since the
 * stub settles the promise directly.
 */
import { stateNamesOf } from '@test/cubit_states';
import { describe, expect, it } from 'vitest';
import { DataOutput } from '@/core/paging/data_output';
import { FaqsModel } from '../models/faqs_model';
import type { FaqsRepository } from '../repository/faqs_repository';
import { FetchFaqsCubit, type FetchFaqsFailure, type FetchFaqsSuccess } from './fetch_faqs_cubit';

function repositoryThat(fetchFaqs: () => Promise<DataOutput<FaqsModel>>): FaqsRepository {
  // The cast lets an object with one method pass as the repository; the cubit calls nothing else
  // on it.
  return { fetchFaqs } as FaqsRepository;
}

describe('FetchFaqsCubit', () => {
  it.each<[string, unknown]>([
    ['a fault of the code', new TypeError('x is undefined')],
    ['a thrown text', 'căzut'],
    ['nothing at all', undefined],
  ])('ends in the failure state for %s, with what was thrown', async (_case, thrown) => {
    const cubit = new FetchFaqsCubit(repositoryThat(() => Promise.reject(thrown)));
    // Recording starts after construction, so the initial state is not in the expected list.
    const states = stateNamesOf(cubit);
    await cubit.fetchFaqs();
    expect(states).toEqual(['FetchFaqsInProgress', 'FetchFaqsFailure']);
    // `toBe` requires the very value that was thrown, unwrapped, even when that is `undefined`.
    expect((cubit.state as FetchFaqsFailure).error).toBe(thrown);
  });

  it('starts again from the placeholder on a reload', async () => {
    const faqs = [FaqsModel.fromJson({ id: 1, question: 'Î?', answer: 'R.' })];
    const cubit = new FetchFaqsCubit(repositoryThat(async () => new DataOutput({ total: 1, data: faqs })));
    await cubit.fetchFaqs();
    // Recording begins after the first load has finished, so the list holds the second load's
    // states alone.
    const states = stateNamesOf(cubit);
    await cubit.fetchFaqs();
    expect(states).toEqual(['FetchFaqsInProgress', 'FetchFaqsSuccess']);
    expect((cubit.state as FetchFaqsSuccess).faqs).toEqual(faqs);
  });
});

describe('FaqsModel', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
  ])('reads is_expanded %j as %s', (value, expanded) => {
    expect(FaqsModel.fromJson({ id: 1, question: 'Î?', answer: 'R.', is_expanded: value }).isExpanded).toBe(
      expanded,
    );
  });

  // Truthy values are not coerced: anything present and not null must be a real boolean.
  it.each([1, 'true', 'da'])('refuses an is_expanded of %j', (value) => {
    expect(() => FaqsModel.fromJson({ id: 1, question: 'Î?', answer: 'R.', is_expanded: value })).toThrow();
  });

  it('writes the six keys back', () => {
    const json = {
      id: 3,
      question: 'Î?',
      answer: 'R.',
      created_at: '2024-01-10',
      updated_at: null,
      is_expanded: true,
    };
    // The output is not the input's shape: plain texts come back as objects with a canonical text
    // and its translations, and a missing date is written as null.
    expect(FaqsModel.fromJson(json).toJson()).toEqual({
      id: 3,
      question: { canonical: 'Î?', translations: {} },
      answer: { canonical: 'R.', translations: {} },
      created_at: '2024-01-10',
      updated_at: null,
      is_expanded: true,
    });
  });
});
