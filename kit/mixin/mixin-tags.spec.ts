/*
 * Loads the five mixin tags through a fresh loader and checks that each resolves to a function and
 * lands in `TYPE` as that same value.
 */
import { createLoader } from '../loader/include';
import { tvlNamespace } from '../namespace';
import { defineKitTags } from '../tags';
import { MIXIN_TAGS } from './mixin-tags';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('mixin tags', () => {
  it('store each mixin in TYPE under its name once loaded', async () => {
    const include = createLoader();
    defineKitTags(include);
    const values = await include(...MIXIN_TAGS);
    const TYPE = tvlNamespace().TYPE;
    // Paired with `MIXIN_TAGS` by index, so both lists must keep the same order.
    const names = ['ToolWidget', 'ToolPanel', 'ToolPanelFeature', 'ToolFeatureList', 'ToolInternalLayers'];
    MIXIN_TAGS.forEach((tag, i) => {
      expect(typeof values[tag], tag).toBe('function');
      expect(TYPE[names[i]], tag).toBe(values[tag]);
    });
  });

});
