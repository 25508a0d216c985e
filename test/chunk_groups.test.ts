import { type ModuleGraph, type ModuleNode, screenChunkGroups } from '../tooling/chunk_groups';

/** A module graph from a list of static imports and of on-demand importers per module. */
function graphOf(
  modules: Record<string, { imports?: string[]; importedOnDemandBy?: string[] }>,
  entry = 'main',
): ModuleGraph {
  const nodes = new Map<string, ModuleNode>(
    Object.entries(modules).map(([id, m]) => [
      id,
      { isEntry: id === entry, importedIds: m.imports ?? [], dynamicImporters: m.importedOnDemandBy ?? [] },
    ]),
  );
  return { getModuleInfo: (id) => nodes.get(id) ?? null };
}

// The entry imports the splash; the splash imports the configuration request on demand; the onboarding and the
// main page share a dialog; the main page needs the configuration request through its repository.
const graph = graphOf({
  main: { imports: ['splash', 'react'] },
  splash: { imports: ['react'] },
  react: {},
  onboarding: { imports: ['dialog', 'react'], importedOnDemandBy: ['splash'] },
  dialog: { imports: ['react'] },
  home: { imports: ['dialog', 'repository', 'card'], importedOnDemandBy: ['splash'] },
  card: { imports: ['price'] },
  price: {},
  repository: { imports: ['configuration'], importedOnDemandBy: ['splash'] },
  configuration: { imports: ['json'], importedOnDemandBy: ['splash'] },
  json: {},
  chat: { imports: ['card'], importedOnDemandBy: ['home'] },
});

describe('screenChunkGroups', () => {
  const groups = () =>
    screenChunkGroups('main', [
      { name: 'onboarding', roots: ['onboarding'] },
      { name: 'home', roots: ['home'] },
    ]);

  it.each([
    ['main', true],
    ['splash', true],
    ['react', true],
    ['home', false],
    ['configuration', false],
  ])('counts %s among the start-up modules: %s', (id, startup) => {
    expect(groups().isStartup(id, graph)).toBe(startup);
  });

  it('gives each screen the code the start lacks, leaving out what an earlier screen holds', () => {
    const g = groups();
    const file = (id: string) => g.screenFile(id, graph);
    expect(['onboarding', 'dialog'].map(file)).toEqual(['onboarding', 'onboarding']);
    expect(['home', 'card', 'price'].map(file)).toEqual(['home', 'home', 'home']);
    // Start-up modules and modules no listed screen imports stay in the bundler's hands.
    expect(['react', 'splash', 'chat'].map(file)).toEqual([undefined, undefined, undefined]);
  });

  it('keeps what the start imports on demand in small files of their own, the smallest taken first', () => {
    const g = groups();
    expect(['configuration', 'json'].map((id) => g.onDemandFile(id, graph))).toEqual([
      'configuration',
      'configuration',
    ]);
    expect(g.onDemandFile('repository', graph)).toBe('repository');
    expect(['repository', 'configuration', 'json'].map((id) => g.screenFile(id, graph))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The screens themselves are what the start opens on demand: they keep their screen's file.
    expect(g.onDemandFile('home', graph)).toBeUndefined();
  });
});
