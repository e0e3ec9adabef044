// One tool type of the catalogue as the tag table holds it: its own row, its viewer variants
// and any member it shares with other rows under a name of its own.
import type { TagDefinition } from '../loader/tag-definition';
import type { ToolTypeRow } from './tool-row';

export type VariantRow = ToolTypeRow | 'empty';

export interface ToolType {
  type: string;
  row: ToolTypeRow;
  variants?: { map2d?: VariantRow; esri3d?: VariantRow };
  sharedRows?: Record<string, TagDefinition>;
}
