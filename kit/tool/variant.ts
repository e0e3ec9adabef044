// A viewer variant of a tool type: a module that adds an initializer to the type's class.
import { tvlNamespace } from '../namespace';
import type { Initializer, ToolClass } from '../tool';
import type { ToolTypeRow } from './tool-row';

/** The variant row that adds `initializer` to the class of that name once its tag loads. */
export function initializerVariant(toolTag: string, className: string, initializer: Initializer): ToolTypeRow {
  return {
    needs: [toolTag],
    build() {
      const Class = tvlNamespace().TYPE[className] as ToolClass | undefined;
      if (!Class) throw new Error(`tool class ${className} not defined`);
      Class.addInitializer(initializer);
      return Class;
    },
  };
}
