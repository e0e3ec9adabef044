// Tags of the input and choice controls, in the same groups as the kit's components.
import { registered, viewGroup, type ViewGroup } from '../component/component-tags';
import type { Include } from '../loader/include';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import type { ViewAdapter } from '../view/view';
import { addressSearch, type AddressGeocoderClass } from './address-search/component-address-search';
import { render as addressSearchRender } from './address-search/component-address-search.html?render';
import addressSearchStyle from './address-search/component-address-search.css';
import { selectDropdown, selectOption, toggleButton } from './choice-controls';
import { enterInput, enterNumber } from './enter-input/component-enter-input';
import { render as enterInputRender } from './enter-input/component-enter-input.html?render';
import enterInputStyle from './enter-input/component-enter-input.css';
import { parameterConstant, parameterInput, parameterSelect } from './parameter/component-parameter';
import { render as parameterConstantRender } from './parameter/component-parameter-constant.html?render';
import { render as parameterInputRender } from './parameter/component-parameter-input.html?render';
import { render as parameterSelectRender } from './parameter/component-parameter-select.html?render';
import parameterStyle from './parameter/component-parameter.css';
import { render as selectDropdownRender } from './select-dropdown/component-select-dropdown.html?render';
import selectDropdownStyle from './select-dropdown/component-select-dropdown.css';
import { render as selectOptionRender } from './select-option/component-select-option.html?render';
import selectOptionStyle from './select-option/component-select-option.css';
import { render as toggleButtonRender } from './toggle-button/component-toggle-button.html?render';
import toggleButtonStyle from './toggle-button/component-toggle-button.css';

/**
 * The cast checks nothing at run time, so a tag whose build calls this has to list `view` among
 * its needs.
 */
const view = (deps: TagValues) => deps['view'] as ViewAdapter;

/**
 * Making the table registers no component: the `build` functions do that later, once they are
 * handed the values of their needs. The same `include` goes into each group.
 */
export function controlTagTable(include: Include): Record<string, TagDefinition> {
  // One short name yields the tag, folder and file name: `enter-input` becomes
  // `component-enter-input` in `control/enter-input`. The type leaves `folder` and `file` out of
  // `group`, because the spread comes last and would override the derived ones.
  const control = (file: string, group: Omit<ViewGroup, 'folder' | 'file'>) =>
    viewGroup(include, `component-${file}`, { folder: `control/${file}`, file: `component-${file}`, ...group });
  // This array is shared by several entries, so it must not be changed in place. The address
  // search spreads it into a new array to add its own needs.
  const needs = ['view', 'component'];
  return {
    'component-address-search': control('address-search', {
      style: addressSearchStyle,
      templates: { 'component-address-search.html': addressSearchRender },
      needs: [...needs, 'component-enter-input', 'api'],
      // The geocoder class is looked up when the build runs, not when the table is made, so it may
      // be put into the namespace in between. The definition then keeps the class it was given.
      build: (deps) => registered(deps, addressSearch(tvlNamespace().TYPE['Geocoder'] as AddressGeocoderClass)),
    }),
    'component-enter-input': control('enter-input', {
      style: enterInputStyle,
      templates: { 'component-enter-input.html': enterInputRender },
      needs,
      // One tag registers two components. `enterInput` is a finished definition, while
      // `enterNumber` has to be made from the view adapter first.
      build: (deps) => [registered(deps, enterInput), registered(deps, enterNumber(view(deps)))],
    }),
    'component-parameter': control('parameter', {
      style: parameterStyle,
      templates: {
        'component-parameter-constant.html': parameterConstantRender,
        'component-parameter-input.html': parameterInputRender,
        'component-parameter-select.html': parameterSelectRender,
      },
      needs,
      // As with the number input, the select is made from the view adapter; the other two are
      // finished definitions.
      build: (deps) => [
        registered(deps, parameterConstant),
        registered(deps, parameterInput),
        registered(deps, parameterSelect(view(deps))),
      ],
    }),
    'component-select-dropdown': control('select-dropdown', {
      style: selectDropdownStyle,
      templates: { 'component-select-dropdown.html': selectDropdownRender },
      needs,
      // The choice controls and the toggle are constants that need nothing from `deps` themselves;
      // it goes only to `registered`.
      build: (deps) => registered(deps, selectDropdown),
    }),
    'component-select-option': control('select-option', {
      style: selectOptionStyle,
      templates: { 'component-select-option.html': selectOptionRender },
      needs,
      build: (deps) => registered(deps, selectOption),
    }),
    'component-toggle-button': control('toggle-button', {
      style: toggleButtonStyle,
      templates: { 'component-toggle-button.html': toggleButtonRender },
      needs,
      build: (deps) => registered(deps, toggleButton),
    }),
  };
}
