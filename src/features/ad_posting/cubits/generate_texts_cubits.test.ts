/*
 * Runs the two cubits that ask for written texts through one shared set of cases, then checks what
 * each makes of particular replies. The requests pass through the real repository to a simulated
 * server, whose switches set a delay or a fault and whose record shows what was sent. Switches
 * have to be set before `generate` is called, since the request leaves during that call.
 */
import { GEMINI_ERROR_MESSAGE, type GeminiFault } from '@sandbox/routes/gemini';
import { statesOf } from '@test/cubit_states';
import { translate } from '@/core/extensions/string_extensions';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { AIRepository } from '../repository/ai_repository';
import { MIHAI, signInAs } from '../test_support/ad_posting_sandbox';
import { geminiRequests, geminiSwitches } from '../test_support/gemini_sandbox';
import {
  GenerateDescriptionCubit,
  GenerateDescriptionFailure,
  GenerateDescriptionInProgress,
  GenerateDescriptionSuccess,
} from './generate_description_cubit';
import {
  GenerateMetaCubit,
  GenerateMetaFailure,
  GenerateMetaInProgress,
  GenerateMetaSuccess,
} from './generate_meta_cubit';

// The failure cases make the cubits log their errors, so logging is off. Signing in before each
// test also restores the session that the signed-out case clears.
beforeEach(() => {
  Log.enabled = false;
  signInAs(MIHAI);
});

/**
 * In the order of `generate`'s parameters: category, currency, language id, price, title. `as
 * const` keeps it a tuple, which lets it be spread into the call.
 */
const INPUTS = ['Mese', 'RON', 2, '2.500', 'Masă de stejar'] as const;

/** Both holders behind one shape: how each is made and which of its states mean what. */
const holders = [
  {
    name: 'GenerateDescriptionCubit',
    path: 'gemini/generate-description',
    categoryField: 'category',
    // This cubit is handed its repository, while the other one reaches for the single instance
    // itself; the factory hides that difference from the shared cases.
    create: () => new GenerateDescriptionCubit(AIRepository.instance),
    progress: GenerateDescriptionInProgress,
    success: GenerateDescriptionSuccess,
    failure: GenerateDescriptionFailure,
  },
  {
    name: 'GenerateMetaCubit',
    path: 'gemini/generate-meta',
    categoryField: 'category_name',
    create: () => new GenerateMetaCubit(),
    progress: GenerateMetaInProgress,
    success: GenerateMetaSuccess,
    failure: GenerateMetaFailure,
  },
] as const;

describe.each(holders)('$name', ({ path, categoryField, create, progress, success, failure }) => {
  it('sends the five inputs under their form names and answers with the language asked for', async () => {
    const cubit = create();
    const states = statesOf(cubit);
    await cubit.generate(...INPUTS);
    // The list begins with the progress state: the initial one was set in the constructor, before
    // `statesOf` began recording.
    expect(states.map((state) => state.constructor)).toEqual([progress, success]);
    expect((states[1] as InstanceType<typeof success>).languageId).toBe(2);
    // Comparing the whole list also proves that one call sends one request. The language id goes
    // in as the number 2 and arrives as the text "2".
    expect(await geminiRequests()).toEqual([
      {
        path,
        fields: {
          title: 'Masă de stejar',
          price: '2.500',
          language_id: '2',
          [categoryField]: 'Mese',
          currency_iso_code: 'RON',
        },
      },
    ]);
  });

  it('sends an empty price as an empty text', async () => {
    await create().generate('Mese', 'EUR', 1, '', 'Masă');
    const [request] = await geminiRequests();
    // The field has to be present with an empty value; leaving it out would fail here.
    expect(request.fields).toHaveProperty('price', '');
  });

  it("shows the server's message of an error envelope", async () => {
    await geminiSwitches({ fault: 'error' });
    const cubit = create();
    await cubit.generate(...INPUTS);
    expect(cubit.state).toEqual(new failure(GEMINI_ERROR_MESSAGE));
  });

  it('drops an answer that arrives after the wizard closed', async () => {
    // The delay keeps the answer away long enough for `close` to run first.
    await geminiSwitches({ delay_ms: 150 });
    const cubit = create();
    const states = statesOf(cubit);
    // Not awaited, so the cubit can be closed while the request is under way. The progress state
    // is emitted before the first wait inside `generate`, which is why it is still recorded.
    const pending = cubit.generate(...INPUTS);
    await cubit.close();
    // Waiting here lets the late answer arrive before the states are read, and shows that dropping
    // it does not reject the call.
    await expect(pending).resolves.toBeUndefined();
    expect(states.map((state) => state.constructor)).toEqual([progress]);
  });

  it('drops a failure that arrives after the wizard closed', async () => {
    // With a fault the answer takes the catch branch, which has its own check for a closed cubit.
    await geminiSwitches({ delay_ms: 150, fault: 'error' });
    const cubit = create();
    const pending = cubit.generate(...INPUTS);
    await cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(progress);
  });
});

describe('the replies read', () => {
  it.each<[GeminiFault | null, string]>([
    [null, 'description written from the inputs'],
    ['no_description', 'no text description'],
  ])('a description reply with fault %s (%s)', async (fault) => {
    await geminiSwitches({ fault });
    const cubit = new GenerateDescriptionCubit(AIRepository.instance);
    await cubit.generate(...INPUTS);
    if (fault === null) {
      expect((cubit.state as GenerateDescriptionSuccess).description).toContain('Masă de stejar');
    } else {
      // A reply without the text is a format failure, so the seller gets the general message and
      // not an empty description.
      expect(cubit.state).toEqual(new GenerateDescriptionFailure(translate('somethingWentWrongTitle')));
    }
  });

  it('a meta reply is the whole data map, also without a schema', async () => {
    await geminiSwitches({ fault: 'no_schema' });
    const cubit = new GenerateMetaCubit();
    await cubit.generate(...INPUTS);
    const { data } = cubit.state as GenerateMetaSuccess;
    // Sorted because the order of the keys in the reply does not matter.
    expect(Object.keys(data).sort()).toEqual(['meta_description', 'meta_keywords', 'meta_title']);
    expect(data.meta_title).toContain('Masă de stejar');
  });

  it('a signed-out request is refused and ends in the failure state', async () => {
    AppSession.user = undefined;
    AppSession.token = undefined;
    const cubit = new GenerateMetaCubit();
    await cubit.generate(...INPUTS);
    expect(cubit.state).toBeInstanceOf(GenerateMetaFailure);
  });
});
