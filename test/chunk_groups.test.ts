import { type ModuleGraph, type ModuleNode, screenChunkGroups } from '../tooling/chunk_groups';

/** A module graph from the static and the on-demand imports of each module. */
function graphOf(
  modules: Record<string, { imports?: string[]; onDemand?: string[] }>,
  entry = 'main',
): ModuleGraph {
  const nodes = new Map<string, ModuleNode>(
    Object.entries(modules).map(([id, m]) => [
      id,
      { isEntry: id === entry, importedIds: m.imports ?? [], dynamicallyImportedIds: m.onDemand ?? [] },
    ]),
  );
  return { getModuleInfo: (id) => nodes.get(id) ?? null };
}

// The entry imports the routes and the splash. The routes open the onboarding, the home page and the chat; the
// splash imports the configuration request, the repository and the uploader on demand. The onboarding and the
// home page share a dialog; the home page needs the configuration request through its repository, and the uploader
// needs the card's file model.
const graph = graphOf({
  main: { imports: ['routes', 'splash', 'react'] },
  routes: { onDemand: ['onboarding', 'home', 'chat'] },
  splash: { imports: ['react'], onDemand: ['repository', 'configuration', 'uploader'] },
  react: {},
  onboarding: { imports: ['dialog', 'react'] },
  dialog: { imports: ['react'] },
  home: { imports: ['dialog', 'repository', 'card'] },
  card: { imports: ['price', 'file'] },
  price: {},
  file: {},
  repository: { imports: ['configuration'] },
  configuration: { imports: ['json'] },
  json: {},
  uploader: { imports: ['file'] },
  chat: { imports: ['card'] },
});

describe('screenChunkGroups', () => {
  const groups = () =>
    screenChunkGroups(
      'main',
      [
        { name: 'onboarding', roots: ['onboarding'] },
        { name: 'home', roots: ['home'] },
      ],
      { openers: ['routes'] },
    );

  it.each([
    ['main', true],
    ['routes', true],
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
    // What the uploader needs of the home page stays out of the home page's file, so the uploader never brings it.
    expect(['uploader', 'file'].map((id) => g.onDemandFile(id, graph))).toEqual(['uploader', 'uploader']);
    expect(g.screenFile('file', graph)).toBeUndefined();
    // The screens the routes open are no such imports: they keep their screen's file, or the bundler's split.
    expect(['home', 'onboarding', 'chat'].map((id) => g.onDemandFile(id, graph))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('lets a screen take in what the start imports on demand only for it', () => {
    const g = screenChunkGroups(
      'main',
      [
        { name: 'onboarding', roots: ['onboarding'] },
        { name: 'home', roots: ['home'], claims: ['repository'] },
      ],
      { openers: ['routes'] },
    );
    expect(g.onDemandFile('repository', graph)).toBeUndefined();
    expect(g.screenFile('repository', graph)).toBe('home');
    // What the claimed module imports that the start also asks for on demand keeps its own file.
    expect(['configuration', 'json'].map((id) => g.onDemandFile(id, graph))).toEqual([
      'configuration',
      'configuration',
    ]);
    expect(g.screenFile('configuration', graph)).toBeUndefined();
    // Unclaimed helpers are as before.
    expect(['uploader', 'file'].map((id) => g.onDemandFile(id, graph))).toEqual(['uploader', 'uploader']);
  });
});
