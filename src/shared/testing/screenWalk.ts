import type { ScreenRegistry } from '@platform/RouteView';

/** What a row of a route table names: its page template and its controller. */
interface NamedScreen {
  readonly page: string;
  readonly controller: string;
}

const isComponent = (page: unknown): boolean =>
  typeof page === 'object' &&
  page !== null &&
  ['setup', 'render'].some((key) => typeof (page as Record<string, unknown>)[key] === 'function');

/**
 * Loads every page and controller that the rows name through the registry, as the route view
 * does, and gives back the names that found nothing (sorted): a page that loads no component, a
 * controller that loads no function. A load that fails rejects.
 */
export async function unresolvedNames<S>(
  rows: readonly NamedScreen[],
  registry: ScreenRegistry<S>,
): Promise<{ pages: string[]; controllers: string[] }> {
  const missing = async (
    names: string[],
    load: (name: string) => (() => Promise<unknown>) | undefined,
    found: (loaded: unknown) => boolean,
  ): Promise<string[]> => {
    const unique = [...new Set(names)];
    const loaded = await Promise.all(unique.map((name) => load(name)?.()));
    return unique.filter((_, i) => !found(loaded[i])).sort();
  };
  const [pages, controllers] = await Promise.all([
    missing(
      rows.map((r) => r.page),
      (name) => registry.page(name),
      isComponent,
    ),
    missing(
      rows.map((r) => r.controller),
      (name) => registry.controller(name),
      (c) => typeof c === 'function',
    ),
  ]);
  return { pages, controllers };
}
