/*
 * Makes the merge function available through an `include` loader, passing it on as it is, without
 * preset arguments.
 */
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import { mergeConfig } from './merge-config';

/** Module `merge-config`: its value is `mergeConfig`. */
export function mergeConfigModule(include: Include): Promise<typeof mergeConfig> {
  return defineKitModule(include, 'merge-config', 'merge-config', ['util'], () => mergeConfig);
}
