// The choice controls and the toggle: each reports a new value and changes nothing
// itself; the user feeds the value back (two-way binding through `value`).
import { VALUE_EVENTS, emitValue, type ViewDefinition } from '../view/view';
import { render as selectDropdownRender } from './select-dropdown/component-select-dropdown.html?render';
import { render as selectOptionRender } from './select-option/component-select-option.html?render';
import { render as toggleButtonRender } from './toggle-button/component-toggle-button.html?render';

interface ValueView {
  value: unknown;
  $emit(event: string, value: unknown): void;
}

function choose(this: ValueView, value: unknown): void {
  emitValue((e, v) => this.$emit(e, v), value);
}

/** One option of a choice: `value`, the shown `label` and its tooltip `title`. */
export interface ChoiceOption {
  value?: unknown;
  label?: unknown;
  title?: unknown;
}

export const selectDropdown: ViewDefinition = {
  name: 'select-dropdown',
  props: { options: { type: Array, default: () => [] }, value: null },
  emits: [...VALUE_EVENTS],
  methods: {
    choose,
    isSelected(this: ValueView, option: ChoiceOption): boolean {
      return String(option?.value) === String(this.value);
    },
  },
  render: selectDropdownRender,
};

export const selectOption: ViewDefinition = {
  name: 'select-option',
  props: { options: { type: Array, default: () => [] }, value: null },
  emits: [...VALUE_EVENTS],
  methods: { choose },
  render: selectOptionRender,
};

export const toggleButton: ViewDefinition = {
  name: 'toggle-button',
  props: {
    value: { type: Boolean, default: false },
    iconOff: { type: String, default: 'toggle_off' },
    iconOn: { type: String, default: 'toggle_on' },
    titleOff: { type: String, default: 'Off. Click to turn on' },
    titleOn: { type: String, default: 'On. Click to turn off' },
  },
  emits: [...VALUE_EVENTS],
  methods: {
    toggle(this: ValueView) {
      choose.call(this, !this.value);
    },
  },
  render: toggleButtonRender,
};
