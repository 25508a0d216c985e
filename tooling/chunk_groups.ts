import { fileURLToPath } from 'node:url';

/** What the grouping reads of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleNode | null;
}

export interface ModuleNode {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/** A file of code named `name`, built from what the modules `roots` import, statically and through each other. */
export interface ScreenGroup {
  readonly name: string;
  readonly roots: readonly string[];
  /**
   * Modules the start imports on demand that this file takes in all the same: the start asks for them only over
   * this screen or once the first screen is up, when this screen's code is wanted soon anyway, and a file of their
   * own would cost the screen a download more.
   */
  readonly claims?: readonly string[];
}

/**
 * Groups the code of the screens the app opens first into one file each.
 *
 * Left to itself, the bundler makes a file for every set of screens that share a module, and the main page then
 * arrives as some forty small files. On a slow phone each file costs tasks of its own (the preload link, the
 * response, the compile), which add up to far more than its bytes. So:
 * - the code the app starts with is left to the bundler: the entry file and all it imports statically;
 * - each screen group gets one file with all the code it needs that the start lacks, taken in the order given, so
 *   a later group leaves out what an earlier one holds;
 * - a module that the start imports on demand (a configuration request, a storage, the uploader) keeps a small
 *   file with just what it needs, so that import never brings a whole screen, unless a screen claims it. The
 *   modules named in `openers` import whole screens or tools on demand (the route table, a test handle): what
 *   they import is no such helper;
 * - every other module is left to the bundler.
 *
 * Each question answers, for a module, the file it belongs to, or undefined for the bundler's own split; the
 * answers are worked out from the graph on the first one.
 */
export function screenChunkGroups(
  entry: string,
  screens: readonly ScreenGroup[],
  { openers = [] }: { openers?: readonly string[] } = {},
) {
  let screenOf: Map<string, string> | undefined;
  let onDemandOf: Map<string, string> | undefined;
  let startup: Set<string> | undefined;

  const build = (graph: ModuleGraph): void => {
    startup = staticClosure(graph, [entry], () => false);
    const atStart = (id: string) => startup?.has(id) === true || graph.getModuleInfo(id)?.isEntry === true;
    const rootIds = new Set(screens.flatMap((screen) => screen.roots));
    const skipped = new Set(openers);
    const claimed = new Set(screens.flatMap((screen) => screen.claims ?? []));
    // What the start imports on demand, other than through the openers; the smallest first, so a
    // module it imports through another one it imports keeps its own file.
    const onDemand = [...startup]
      .filter((id) => !skipped.has(id))
      .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      .filter((id, at, all) => all.indexOf(id) === at && !atStart(id) && !rootIds.has(id) && !claimed.has(id))
      .map((id) => ({ id, size: staticClosure(graph, [id], atStart).size }))
      .sort((a, b) => a.size - b.size);
    const ownFiles = new Map<string, string>();
    for (const { id } of onDemand) {
      for (const member of staticClosure(graph, [id], (m) => atStart(m) || ownFiles.has(m)))
        ownFiles.set(member, baseName(id));
    }
    const screenFiles = new Map<string, string>();
    for (const screen of screens) {
      const stop = (m: string) => atStart(m) || ownFiles.has(m) || screenFiles.has(m);
      for (const member of staticClosure(graph, screen.roots, stop)) screenFiles.set(member, screen.name);
    }
    onDemandOf = ownFiles;
    screenOf = screenFiles;
  };

  return {
    /** The start's modules, which stay in the bundler's hands. */
    isStartup(id: string, graph: ModuleGraph): boolean {
      if (startup === undefined) build(graph);
      return startup?.has(id) === true || graph.getModuleInfo(id)?.isEntry === true;
    },
    /** The file of a module that the start imports on demand, or of what only it needs. */
    onDemandFile(id: string, graph: ModuleGraph): string | undefined {
      if (onDemandOf === undefined) build(graph);
      return onDemandOf?.get(id);
    },
    /** The screen group's file of a module. */
    screenFile(id: string, graph: ModuleGraph): string | undefined {
      if (screenOf === undefined) build(graph);
      return screenOf?.get(id);
    },
  };
}

/** The modules reached from `from` through static imports, not passing through those `stop` names. */
function staticClosure(
  graph: ModuleGraph,
  from: readonly string[],
  stop: (id: string) => boolean,
): Set<string> {
  const reached = new Set<string>();
  const queue = [...from];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (reached.has(next) || stop(next)) continue;
    reached.add(next);
    queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
  }
  return reached;
}

/** The file's name without its extension; a folder's index goes by the folder's name. */
function baseName(id: string): string {
  const parts = id.split(/[\\/]/);
  const name = (parts.pop() ?? id).replace(/\.[^.]*$/, '');
  return name === 'index' && parts.length > 0 ? `${parts.pop()}` : name;
}

/** A source file of this repository by its path from the root, as the bundler names modules. */
export function sourceFile(path: string): string {
  return fileURLToPath(new URL(`../${path}`, import.meta.url));
}
