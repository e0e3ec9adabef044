import { componentTagTable } from './component/component-tags';
import { mergeConfigModule } from './config/merge-config-module';
import { controlTagTable } from './control/control-tags';
import { eventModule } from './event/event-module';
import { featureSetModule } from './feature-set/feature-set-module';
import { loadProjectionLibrary } from './lib/projection-lib';
import type { Include } from './loader/include';
import type { TagDefinition } from './loader/tag-definition';
import { utilModule } from './util/util-module';

/**
 * The kit's tag table: every module, template, style and library the kit can load, by tag.
 * Inline `load`s build their module on first request, so defining the table does no work.
 */
export function kitTagTable(include: Include): Record<string, TagDefinition> {
  return {
    event: { loader: 'script', load: () => eventModule(include) },
    'feature-set': { loader: 'script', load: () => featureSetModule(include) },
    'merge-config': { loader: 'script', load: () => mergeConfigModule(include) },
    'projection-lib': { loader: 'script', load: loadProjectionLibrary },
    util: { loader: 'script', load: () => utilModule(include) },
    ...componentTagTable(include),
    ...controlTagTable(include),
  };
}

/** Defines the whole table once, then sets the loader's `TVL` flag. */
export function defineKitTags(include: Include): void {
  for (const [name, definition] of Object.entries(kitTagTable(include))) include.tag(name, definition);
  include.TVL = true;
}
